import { fold } from './text';

/** A name or number as contact lists compare it: no case, accents or blanks. */
function contactKey(text: string): string {
  return fold(text).replace(/\s+/g, '');
}

/** Whether `name` is one of the comma-separated names or numbers of `list`. */
export function listsContact(list: string, name: string): boolean {
  const key = contactKey(name);
  if (key === '') return false;
  return list.split(',').some((entry) => contactKey(entry) === key);
}
