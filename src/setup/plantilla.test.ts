/*
 * Pins the rule that supportRule builds: the fixed values, the id passed through and the key
 * order, with keywords and reply checked by position only.
 */
import { supportRule } from './plantilla';

test('supportRule writes the preset rule with its keys in order', () => {
  const rule = supportRule('r1');
  expect(Object.entries(rule).filter(([key]) => key !== 'keywords' && key !== 'reply')).toEqual([
    ['id', 'r1'],
    ['preset', 'soporte'],
    ['match', 'similar'],
    ['exact', false],
    ['fuzzy', true],
    ['action', 'texto'],
    ['recipients', 'individuos'],
    ['cooldown', 600],
    ['probability', 100],
    ['notify', true],
  ]);
  expect(Object.keys(rule).slice(2, 4)).toEqual(['keywords', 'reply']);
});
