/*
 * Drives toasts and dialogs through `home.ui`, the port the hub uses, with the real layer drawn,
 * then checks what is on screen and what each request's promise resolves to. A request is made
 * inside `act`, and `settle` is awaited before the result is read, since both the drawing and the
 * answer arrive later. The last group follows the toast's distance from the foot of the screen as
 * pages open and close.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HomeState } from './home/home_state';
import { navigationRef } from './navigation/navigation_ref';
import { navigationPush } from './navigation/push';
import { shape } from '../ui/theme';

import { renderHome, settle } from '../../test/render_home';

/** Asks through the port as the hub would, inside act; `result()` is null until answered. */
function asked<T>(ask: () => Promise<T>) {
  // Null stands for "not answered yet", because undefined is itself an answer: the text dialog
  // gives it when cancelled or replaced.
  let result: T | null = null;
  // `void` makes the callback return undefined, so `act` stays synchronous; handed the promise, it
  // would wait for an answer that only a later press can give.
  act(() => void ask().then((value) => (result = value)));
  return () => result;
}

// "Cancelar" is not among the options passed below: it is the label the layer falls back to. The
// title also contains "Eliminar", but a string given to `getByText` must match the whole text, so
// only the button is found.
test.each([
  ['Eliminar', true],
  ['Cancelar', false],
])('the dialog answers %p with %p', async (button, answer) => {
  const { home } = await renderHome({ ui: 'real' });
  const result = asked(() =>
    home.ui.confirm({ title: '¿Eliminar esta respuesta?', confirm: 'Eliminar' }),
  );
  await settle();
  expect(screen.getByText('¿Eliminar esta respuesta?')).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  await settle();
  expect(result()).toBe(answer);
});

test('a toast shows its text', async () => {
  const { home } = await renderHome({ ui: 'real' });
  act(() => home.ui.toast('Cambios guardados ✅'));
  await settle();
  expect(screen.getByText('Cambios guardados ✅')).toBeTruthy();
});

describe('the text dialog', () => {
  const options = { title: 'Tu número', label: 'Número', confirm: 'Enviar' };

  test('starts from its initial text and hands back what was typed', async () => {
    const { home } = await renderHome({ ui: 'real' });
    const result = asked(() =>
      home.ui.askText({ ...options, helper: 'Ej: 51987654321', initial: '51' }),
    );
    await settle();
    expect(screen.getByLabelText('Número').props.value).toBe('51');
    expect(screen.getByText('Ej: 51987654321')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Número'), '51987654321');
    fireEvent.press(screen.getByText('Enviar'));
    await settle();
    expect(result()).toBe('51987654321');
  });

  test('one still open when another comes answers nothing; "Cancelar" answers nothing', async () => {
    const { home } = await renderHome({ ui: 'real' });
    const first = asked(() => home.ui.askText({ ...options, initial: '51' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Número'), '5199');
    // The second request replaces the first, whose promise then resolves to undefined. It has no
    // initial text, so its field must be empty: neither the first one's "51" nor the typed "5199"
    // may carry over.
    const second = asked(() => home.ui.askText({ ...options, title: 'Otro' }));
    await settle();
    expect(first()).toBeUndefined();
    expect(screen.getByLabelText('Número').props.value).toBe('');
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(second()).toBeUndefined();
  });

  // One toast is up when the dialog opens and another replaces it right after the answer, so the
  // dialog's sibling in the portal changes around its closing.
  test('closes when answered even while a toast is showing', async () => {
    const { home } = await renderHome({ ui: 'real' });
    act(() => home.ui.toast('Sincronizado con el panel web ✅'));
    const result = asked(() => home.ui.askText({ ...options, initial: '51' }));
    await settle();
    fireEvent.press(screen.getByText('Enviar'));
    act(() => home.ui.toast('Enviando…'));
    await settle();
    expect(result()).toBe('51');
    expect(screen.queryByLabelText('Número')).toBeNull();
  });
});

describe('the toast keeps clear of the bar at the foot of the screen', () => {
  /** The toast's positioned wrapper: the nearest ancestor of its text with a `bottom`. */
  function toastBottom(text: string): unknown {
    for (let node = screen.getByText(text).parent; node; node = node.parent) {
      // A `bottom` of 0 counts as found, hence the comparison with undefined; the page without a
      // bar relies on it.
      const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
      if (style?.position === 'absolute' && style.bottom !== undefined) return style.bottom;
    }
    return undefined;
  }

  /** Lays out the nearest measured ancestor of `text` at `height`. */
  function layOut(text: string, height: number) {
    // Jest computes no layout, so the measuring callback is fired by hand with the height the test
    // wants.
    let node = screen.getByText(text).parent;
    while (node && typeof node.props.onLayout !== 'function') node = node.parent;
    fireEvent(node!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  }

  async function toastOn(text: string) {
    act(() => home().ui.toast(text));
    await settle();
    return toastBottom(text);
  }

  // Assigned anew before each test; the helpers above read it only when called, so they reach the
  // current render.
  let home: () => HomeState;
  beforeEach(async () => {
    const rendered = await renderHome({ ui: 'real' });
    home = () => rendered.home;
  });

  test('above the navigation bar of the shell', async () => {
    expect(await toastOn('En el inicio')).toBe(shape.navBarHeight);
  });

  test('above the "Guardar" bar of a page, and back above the navigation bar once it closes', async () => {
    act(() => void navigationPush('settingsPage', { page: 'general' }));
    await settle();
    // The reported height, 72, must become the toast's `bottom`, and must stop counting once the
    // page is closed.
    layOut('Guardar', 72);
    expect(await toastOn('En la página')).toBe(72);

    act(() => navigationRef.goBack());
    await settle();
    expect(await toastOn('De vuelta')).toBe(shape.navBarHeight);
  });

  test('at the foot of a page without a bar', async () => {
    act(() => void navigationPush('settings', {}));
    await settle();
    expect(await toastOn('En ajustes')).toBe(0);
  });
});
