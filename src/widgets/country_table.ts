import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

import type { PickerCountry } from '../common/utils';

/** A country of the picker: ISO code, calling code (digits without "+") and English name. */
export interface Country extends PickerCountry {
  readonly phoneCode: string;
  readonly name: string;
}

countries.registerLocale(english);

/** Regions with a calling plan of their own that the ISO name list lacks. */
const kExtraNames: Readonly<Record<string, string>> = { AC: 'Ascension Island', TA: 'Tristan da Cunha' };

function nameOf(isoCode: string): string {
  return countries.getName(isoCode, 'en') ?? kExtraNames[isoCode] ?? isoCode;
}

let table: readonly Country[] | undefined;

/** Every country with a calling code, by name. */
export function countryTable(): readonly Country[] {
  table ??= getCountries()
    .map((isoCode) => ({ isoCode, phoneCode: getCountryCallingCode(isoCode), name: nameOf(isoCode) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return table;
}

export function countryByIsoCode(isoCode: string): Country | undefined {
  return countryTable().find((country) => country.isoCode === isoCode);
}

/** The first country of the table with this calling code. */
export function countryByPhoneCode(phoneCode: string): Country | undefined {
  return countryTable().find((country) => country.phoneCode === phoneCode);
}

/** Countries whose name or ISO code begins with `search` (ignoring case), or whose calling code does. */
export function filterCountries(search: string, all: readonly Country[] = countryTable()): readonly Country[] {
  const lower = search.toLowerCase();
  return all.filter(
    (country) =>
      country.name.toLowerCase().startsWith(lower) ||
      country.phoneCode.startsWith(search) ||
      country.isoCode.toLowerCase().startsWith(lower),
  );
}
