import { fireEvent, screen } from '@testing-library/react-native';

import { renderHome, settle } from '../../test/render_home';

test.each([
  ['Eliminar', true],
  ['Cancelar', false],
])('the dialog answers %p with %p', async (button, answer) => {
  const { home } = await renderHome({ ui: 'real' });
  let result: boolean | undefined;
  void home.ui.confirm({ title: '¿Eliminar esta respuesta?', confirm: 'Eliminar' }).then((yes) => {
    result = yes;
  });
  await settle();
  expect(screen.getByText('¿Eliminar esta respuesta?')).toBeTruthy();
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

describe('the text dialog', () => {
  async function ask(initial?: string) {
    const { home } = await renderHome({ ui: 'real' });
    let result: string | undefined | null = null;
    void home.ui
      .askText({
        title: 'Tu número',
        label: 'Número',
        helper: 'Ej: 51987654321',
        initial,
        confirm: 'Enviar',
      })
      .then((text) => {
        result = text;
      });
    await settle();
    return { home, result: () => result };
  }

  test('starts from its initial text and hands back what was typed', async () => {
    const { result } = await ask('51');
    expect(screen.getByLabelText('Número').props.value).toBe('51');
    expect(screen.getByText('Ej: 51987654321')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Número'), '51987654321');
    fireEvent.press(screen.getByText('Enviar'));
    await settle();
    expect(result()).toBe('51987654321');
  });

  test('"Cancelar" answers nothing; a second dialog starts afresh', async () => {
    const { home, result } = await ask('51');
    fireEvent.changeText(screen.getByLabelText('Número'), '5199');
    let second: string | undefined | null = null;
    void home.ui.askText({ title: 'Otro', label: 'Número', confirm: 'Enviar' }).then((text) => {
      second = text;
    });
    await settle();
    expect(result()).toBeUndefined();
    expect(screen.getByLabelText('Número').props.value).toBe('');
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(second).toBeUndefined();
  });
});
