/*
 * Opens the rule editor through `home.ui.push` with the real UI and checks what the push promise
 * resolves to. One test fills in and saves a rule, the other leaves with back. `openEditor` must
 * finish first, as it waits for the editor's title to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderHome } from '../../../test/render_home';
import type { SavedRule } from '../../config/rule';

async function openEditor() {
  const { home } = await renderHome({ ui: 'real', config: { rules: [] } });
  let result: Promise<SavedRule | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The promise is kept, not awaited: it settles only when the editor closes, so awaiting it
    // here would hang the test.
    result = home.ui.push('ruleEditor', {
      rule: { id: 'r9', keywords: '', reply: '', match: 'contiene', action: 'texto' },
      otherRules: new Map(),
      onTestImage: async () => undefined,
    });
  });
  await screen.findByText('Nueva respuesta');
  // Wrapped, so that awaiting this function does not wait for the editor to close.
  return { result };
}

test('the pushed editor returns the saved rule and closes', async () => {
  const { result } = await openEditor();
  fireEvent.changeText(screen.getByLabelText('Palabras clave'), 'precio');
  fireEvent.changeText(screen.getByLabelText('Mensaje'), 'S/ 20');
  // The label is on screen more than once, so a single-match query would throw; the second match
  // is the one that saves.
  await act(async () => fireEvent.press(screen.getAllByText('Guardar')[1]));
  await expect(result).resolves.toMatchObject({ id: 'r9', keywords: 'precio', reply: 'S/ 20' });
  expect(screen.queryByText('Nueva respuesta')).toBeNull();
});

test('leaving the pushed editor with back returns nothing', async () => {
  const { result } = await openEditor();
  await act(async () => fireEvent.press(screen.getByLabelText('Atrás')));
  await expect(result).resolves.toBeUndefined();
});
