/*
 * Drives the real toasts and dialogs through a rendered home page, from the hub's request to what
 * the user sees and what the caller gets back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderHome, settle } from '../../../test/render_home';

test.each([
  ['Eliminar', true],
  ['Cancelar', false],
])('the dialog answers %p with %p', async (button, answer) => {
  const { home } = await renderHome({ ui: 'real' });
  let result: boolean | undefined;
  // Not awaited: the promise settles after the press below.
  void home.ui.confirm({ title: '¿Eliminar esta respuesta?', confirm: 'Eliminar' }).then((yes) => {
    result = yes;
  });
  await settle();
  expect(screen.getByText('¿Eliminar esta respuesta?')).toBeTruthy();
  // A string matches the whole text, so "Eliminar" finds the button and not the title.
  fireEvent.press(screen.getByText(button));
  await settle();
  expect(result).toBe(answer);
});

test('a toast shows its text', async () => {
  const { home } = await renderHome({ ui: 'real' });
  home.ui.toast('Cambios guardados ✅');
  await settle();
  expect(screen.getByText('Cambios guardados ✅')).toBeTruthy();
});
