import { stepsOf } from '../src/config/rule';
import { ruleDisplay } from '../src/rules/rules_list/display';
import { measure } from './harness';

/** Replies built to make a pattern that retries every start of a blank run slow. */
const replies = {
  '50,000 blanks': `Hola${' '.repeat(50_000)}chau`,
  '50,000 blank lines': `Hola${' \n'.repeat(25_000)}chau`,
  '2 MB of text and blank lines': `${'precio '.repeat(100_000)}${'\n \t'.repeat(450_000)}`,
};

test('card data and steps of replies with long runs of blanks', () => {
  for (const [name, reply] of Object.entries(replies)) {
    // A card's data is kept per rule object, so each run needs a fresh one.
    measure(`card data of a reply of ${name}`, () => void ruleDisplay({ reply }), 10);
    measure(`steps of a reply of ${name}`, () => void stepsOf({ reply }), 10);
  }
});
