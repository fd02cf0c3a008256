/** @jest-environment jsdom */
import type { View } from 'react-native';

import { focusMenu, focusMenuOpener } from './dialog_focus.web';

// The tests share one jsdom document, so emptying the body keeps items, a repeated id and the
// focus from reaching the next test.
afterEach(() => document.body.replaceChildren());

/**
 * A div takes the focus only with a `tabIndex`. The name goes in `aria-label`, not in the text, so
 * tests compare these elements themselves instead of using `focused()`.
 */
function button(label: string): HTMLElement {
  const el = document.createElement('div');
  el.tabIndex = 0;
  el.setAttribute('aria-label', label);
  document.body.append(el);
  return el;
}

/** A menu as the web build draws it: items that take the focus, some of them disabled. */
function menu(labels: string[], disabled: string[] = []) {
  const box = document.createElement('div');
  box.setAttribute('role', 'menu');
  for (const label of labels) {
    const item = document.createElement('div');
    item.setAttribute('role', 'menuitem');
    item.tabIndex = 0;
    item.textContent = label;
    // A disabled item keeps its `tabIndex` and could still be focused; `aria-disabled` is the only
    // thing that sets it apart.
    if (disabled.includes(label)) item.setAttribute('aria-disabled', 'true');
    box.append(item);
  }
  document.body.append(box);
  const item = (label: string) =>
    [...box.children].find((el) => el.textContent === label) as HTMLElement;
  return { box, view: box as unknown as View, item };
}

const focused = () => document.activeElement?.textContent;
/**
 * The key starts at the focused element and bubbles, so a listener on the menu around it hears it
 * too.
 */
const press = (key: string) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

test('a menu of choices says which is chosen and takes the focus on it, not on its first item', () => {
  const { box, view, item } = menu(['9 pm', '10 pm', '11 pm']);
  focusMenu(view, 1);
  expect(
    [...box.children].map((el) => [el.getAttribute('role'), el.getAttribute('aria-checked')]),
  ).toEqual([
    ['menuitemradio', 'false'],
    ['menuitemradio', 'true'],
    ['menuitemradio', 'false'],
  ]);
  // Stands for the first focus a menu gives itself as it opens; with index 1 chosen it ends on '10
  // pm'.
  item('9 pm').focus();
  expect(focused()).toBe('10 pm');
  // Only the menu's own first focus is moved: the user's later moves stay where they go.
  item('9 pm').focus();
  expect(focused()).toBe('9 pm');
});

test('a plain menu keeps its items and its first focus', () => {
  const { view, item } = menu(['Editar', 'Subir']);
  focusMenu(view);
  item('Editar').focus();
  expect(focused()).toBe('Editar');
  expect(item('Editar').getAttribute('role')).toBe('menuitem');
});

// With 'Subir' disabled at index 1, ArrowDown from 'Editar' lands on 'Duplicar', and from the last
// item it wraps round to 'Editar'.
test.each([
  ['ArrowDown', 'Editar', 'Duplicar'],
  ['ArrowDown', 'Eliminar', 'Editar'],
  ['ArrowUp', 'Duplicar', 'Editar'],
  ['ArrowUp', 'Editar', 'Eliminar'],
  ['Home', 'Eliminar', 'Editar'],
  ['End', 'Editar', 'Eliminar'],
])('%s from %s goes to %s, past the disabled items', (key, from, to) => {
  const { view, item } = menu(['Editar', 'Subir', 'Duplicar', 'Eliminar'], ['Subir']);
  const release = focusMenu(view);
  item(from).focus();
  press(key);
  expect(focused()).toBe(to);
  // Once released, the menu no longer answers keys: a second ArrowDown stays on 'Duplicar' instead
  // of going on to 'Eliminar'.
  release();
  press(key);
  expect(focused()).toBe(to);
});

test('closing a menu gives the focus back to its opener, unless a dialog has taken it', () => {
  const opener = button('Opciones');
  opener.focus();
  const first = menu(['Editar']);
  // Called without an id while the opener still has the focus, before an item takes it, since that
  // focus is the only clue to which element opened the menu.
  const giveBack = focusMenuOpener();
  first.item('Editar').focus();
  giveBack();
  expect(document.activeElement).toBe(opener);

  const again = focusMenuOpener();
  const dialog = button('Cancelar');
  dialog.focus();
  again();
  expect(document.activeElement).toBe(dialog);
});

test('an opener drawn anew as its menu opens and closes is found by its id', () => {
  // Each draw replaces the field with a new element under the same id, so a reference kept from an
  // earlier draw would point at a detached node.
  const draw = () => {
    document.getElementById('campo')?.remove();
    const field = button('Hasta');
    field.id = 'campo';
    return field;
  };
  draw().focus();
  // Drawn anew as the menu opens: the focus fell to the page and goes back to the field.
  const shown = draw();
  const giveBack = focusMenuOpener('campo');
  expect(document.activeElement).toBe(shown);
  const { item } = menu(['9 pm']);
  item('9 pm').focus();
  // Removing the focused item drops the focus to the body, which must not count as a dialog having
  // taken it.
  item('9 pm').remove();
  const closed = draw();
  giveBack();
  expect(document.activeElement).toBe(closed);
});
