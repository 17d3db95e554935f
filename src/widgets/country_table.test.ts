import { countryByIsoCode, countryByPhoneCode, countryTable, filterCountries, type Country } from './country_table';

const kFixture: readonly Country[] = [
  { isoCode: 'GB', phoneCode: '44', name: 'United Kingdom' },
  { isoCode: 'IN', phoneCode: '91', name: 'India' },
  { isoCode: 'IS', phoneCode: '354', name: 'Iceland' },
  { isoCode: 'US', phoneCode: '1', name: 'United States' },
];

const isoCodes = (countries: readonly Country[]) => countries.map((country) => country.isoCode);

describe('filterCountries', () => {
  test.each<[string, string, string[]]>([
    ['an empty search keeps every country', '', ['GB', 'IN', 'IS', 'US']],
    ['the start of a name, whatever its case', 'uNiTeD', ['GB', 'US']],
    ['a name matches only from its start', 'kingdom', []],
    ['the start of a calling code', '4', ['GB']],
    ['a calling code matches only from its start', '54', []],
    ['an ISO code, whatever its case', 'gb', ['GB']],
    ['a letter shared by names and ISO codes', 'i', ['IN', 'IS']],
    ['nothing that matches', 'zz-nowhere', []],
  ])('%s ("%s")', (_case, search, expected) => {
    expect(isoCodes(filterCountries(search, kFixture))).toEqual(expected);
  });
});

describe('countryTable', () => {
  it('holds India with 91 and the United Kingdom with 44, sorted by name, each ISO code once', () => {
    expect(countryByIsoCode('IN')).toEqual({ isoCode: 'IN', phoneCode: '91', name: 'India' });
    expect(countryByIsoCode('GB')).toMatchObject({ phoneCode: '44', name: 'United Kingdom' });
    expect(countryByPhoneCode('91')?.isoCode).toBe('IN');
    const names = countryTable().map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(new Set(isoCodes(countryTable())).size).toBe(countryTable().length);
    expect(countryTable().every((country) => /^\d+$/.test(country.phoneCode) && country.name !== country.isoCode)).toBe(true);
  });
});
