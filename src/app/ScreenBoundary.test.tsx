/*
 * Makes the rules tab throw while drawing and checks that the damage stays in its pane: the other
 * tab works, the document still saves unchanged, and a retry recovers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { goToTab, renderHome, settle } from '../../test/render_home';
import { SCREEN_FAILED } from './ScreenBoundary';

/**
 * An object, so the mocked tab reads the current value at each render and a test can repair it
 * midway.
 */
const broken = { rules: true };

jest.mock('../rules/rules_list/RulesTab', () => {
  const { Text } = require('react-native');
  return {
    RulesTab: () => {
      if (broken.rules) throw new Error('dibujo roto');
      return <Text>lista de respuestas</Text>;
    },
  };
});

beforeEach(() => {
  broken.rules = true;
  // React logs errors caught by a boundary; silencing them keeps the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to draw shows why with "Reintentar"; the app and the document stay', async () => {
  const doc = { rules: [{ id: 'r1', keywords: 'precio' }], extra: { a: 1 } };
  const { home, channel } = await renderHome({ config: doc });
  goToTab('Respuestas');
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();

  goToTab('Inicio');
  expect(screen.getByRole('tab', { name: 'Inicio' })).toBeTruthy();
  expect(home.config).toEqual(doc);
  await home.save();
  expect(channel.saved().at(-1)).toEqual(doc);

  // Repaired before the retry, because "Reintentar" just clears the boundary's flag and draws the
  // same children again.
  broken.rules = false;
  goToTab('Respuestas');
  fireEvent.press(screen.getByText('Reintentar'));
  await settle();
  expect(screen.getByText('lista de respuestas')).toBeTruthy();
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
});
