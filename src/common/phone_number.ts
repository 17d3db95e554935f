import { parsePhoneNumberFromString } from 'libphonenumber-js';

/**
 * What people put between the digits of a number: blanks of every kind, dashes, dots, brackets, and
 * the invisible direction marks that a number copied from a contact card carries.
 */
const kSeparators = /[\s.\-\u2010-\u2015\u2212()[\]\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;
const kDigits = /^[0-9]+$/;

/**
 * The number to verify for a viewer who picked calling code `phoneCode` and typed `typed`: "+", the
 * calling code and the digits typed, in the form the numbering plan writes it (the national trunk
 * prefix, such as the UK's leading 0, goes too). Separators are dropped, and so is the calling code
 * typed again in front ("+44" or "0044" with 44 picked). Undefined when anything else but digits is
 * left, or when the result is not a possible number for that calling code (its lengths only, so test
 * numbers pass).
 */
export function internationalNumber(phoneCode: string, typed: string): string | undefined {
  const digits = withoutRepeatedCode(phoneCode, typed.replace(kSeparators, ''));
  if (!kDigits.test(digits)) return undefined;
  const parsed = parsePhoneNumberFromString(`+${phoneCode}${digits}`);
  return parsed?.isPossible() === true ? parsed.number : undefined;
}

function withoutRepeatedCode(phoneCode: string, text: string): string {
  for (const prefix of [`+${phoneCode}`, `00${phoneCode}`]) {
    if (text.startsWith(prefix)) return text.slice(prefix.length);
  }
  return text;
}
