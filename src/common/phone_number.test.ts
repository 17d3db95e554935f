/*
 * Runs internationalNumber over typed input it must accept and input it must refuse. The accepted
 * rows cover separators, a repeated calling code and national prefixes, and the refused rows cover
 * leftover characters and impossible lengths.
 */
import { internationalNumber } from './phone_number';

const kUk = '+447700900127';

describe('internationalNumber', () => {
  test.each<[string, string, string, string]>([
    ['digits only', '44', '7700900127', kUk],
    ['spaces', '44', '7700 900 127', kUk],
    ['dashes', '44', '7700-900-127', kUk],
    ['dots', '44', '7700.900.127', kUk],
    ['brackets', '44', '(7700) [900] 127', kUk],
    ['typographic dashes and a minus sign', '44', '7700\u2013900\u2014127\u2212', kUk],
    ['tabs, no-break and thin spaces', '44', '\t7700\u00a0900\u2009127 ', kUk],
    ['the calling code typed again', '44', '+44 7700 900 127', kUk],
    ['the calling code typed again after a blank, then a bracketed 0', '44', ' +44 (0) 7700 900127', kUk],
    ['the calling code typed again with 00', '44', '0044 7700 900127', kUk],
    ['the national 0 in front', '44', '07700 900127', kUk],
    ['a number copied from a contact card, in direction marks', '44', '\u202a+44 7700 900127\u202c', kUk],
    ['a North American number', '1', '(555) 555-0123', '+15555550123'],
    ['a North American number with its code typed again', '1', '+1 555.555.0123', '+15555550123'],
    ['an Indian number with a blank', '91', '98765 43210', '+919876543210'],
  ])('%s: %s + %j is sent as %s', (_case, phoneCode, typed, expected) => {
    // For " +44 (0) 7700 900127", dropping the separators gives "+4407700900127" and cutting "+44"
    // gives "07700900127". The code is then put back in front, and the parser removes the national
    // 0.
    expect(internationalNumber(phoneCode, typed)).toBe(expected);
  });

  test.each<[string, string, string]>([
    ['letters in place of zeros', '44', '77OO 9OO 127'],
    ['a word', '44', 'call me'],
    ['too short', '44', '77009'],
    ['too long', '44', '7700 900 127 45'],
    ['an emoji after the digits', '44', '7700 900 127 📱'],
    ['an emoji alone', '44', '📞'],
    ['another country\'s code in front', '44', '+91 98765 43210'],
    ['a plus sign inside the number', '44', '7700+900127'],
    ['the calling code typed again without a plus or 00', '44', '44 7700 900127'],
    ['only the calling code', '44', '+44'],
    ['only separators', '44', ' - . ( ) '],
    ['full-width digits', '44', '７７００９００１２７'],
    ['a North American number one digit short', '1', '555 555 012'],
  ])('refuses %s: %s + %j', (_case, phoneCode, typed) => {
    // A bare "44" in front is not cut, so "44 7700 900127" leaves twelve national digits, too many
    // for the UK. "+44" alone leaves an empty text, which fails the test for at least one digit.
    expect(internationalNumber(phoneCode, typed)).toBeUndefined();
  });
});
