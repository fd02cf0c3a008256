import { fold } from './text';

/** A text written as a phone number: digits, maybe a leading "+", blanks, dashes, dots or brackets. */
const PHONE = /^\+?[\d\s().-]+$/;
/** Peru's country code before a 9-digit mobile number. */
const COUNTRY_CODE = '51';

/**
 * A name or number as contact lists compare it: a name without case, accents or blanks; a
 * number by its digits, without the country code, since a chat may show "+51 987 654 321"
 * where the seller wrote "987654321".
 */
function contactKey(text: string): string {
  const trimmed = text.trim();
  if (!PHONE.test(trimmed)) return fold(text).replace(/\s+/g, '');
  const digits = trimmed.replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith(COUNTRY_CODE) ? digits.slice(2) : digits;
}

/** Whether `name` is one of the comma-separated names or numbers of `list`. */
export function listsContact(list: string, name: string): boolean {
  const key = contactKey(name);
  if (key === '') return false;
  return list.split(',').some((entry) => contactKey(entry) === key);
}
