import type { View } from 'react-native';

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]';

function stops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.checkVisibility(),
  );
}

/** What opened the menu shown last: a dialog opened from one of its items goes back there. */
let menuOpener: Element | null = null;

function giveBackTo(before: Element | null): () => void {
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}

/**
 * Remembers what opens a menu; the call returned gives it the focus back, if still shown and
 * nothing else took the focus meanwhile (a dialog opened from one of its items). An opener
 * drawn anew as the menu opens and closes, and so losing the focus, is named by `openerId`.
 */
export function focusMenuOpener(openerId?: string): () => void {
  const find = () => (openerId === undefined ? menuOpener : document.getElementById(openerId));
  if (openerId === undefined) menuOpener = document.activeElement;
  else {
    menuOpener = find();
    // Until the menu takes the focus, keystrokes go to the opener rather than the page.
    if (document.activeElement === document.body) giveBackTo(menuOpener)();
  }
  const opener = menuOpener;
  return () => {
    const at = document.activeElement;
    if (at !== null && at !== document.body && at.closest('[role=menu]') === null) return;
    giveBackTo(openerId === undefined ? opener : find())();
  };
}

const ITEM = '[role=menuitem], [role=menuitemradio]';

function items(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(ITEM)].filter(
    (el) => el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Makes a menu's items work from the keyboard: Up and Down (Home and End) move between them.
 * With `chosen`, the items are the choices of one value: each says whether it is the chosen
 * one, and the focus lands on it when the menu takes the focus, so Enter keeps the value.
 */
export function focusMenu(menu: View, chosen?: number): () => void {
  const box = menu as unknown as HTMLElement;
  // Paper's item always calls itself a menuitem and the web build drops its checked state.
  if (chosen !== undefined) {
    box.querySelectorAll(ITEM).forEach((el, index) => {
      el.setAttribute('role', 'menuitemradio');
      el.setAttribute('aria-checked', String(index === chosen));
    });
  }
  // The menu takes the focus on its first item once it has opened.
  const onFirstFocus = () => {
    box.removeEventListener('focusin', onFirstFocus);
    const target =
      chosen === undefined ? undefined : box.querySelectorAll<HTMLElement>(ITEM)[chosen];
    target?.focus();
  };
  const onKey = (event: KeyboardEvent) => {
    const list = items(box);
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next =
      event.key === 'ArrowDown'
        ? list[(at + 1) % list.length]
        : event.key === 'ArrowUp'
          ? list.at(at <= 0 ? -1 : at - 1)
          : event.key === 'Home'
            ? list[0]
            : event.key === 'End'
              ? list.at(-1)
              : undefined;
    if (next === undefined) return;
    event.preventDefault();
    next.focus();
  };
  box.addEventListener('focusin', onFirstFocus);
  box.addEventListener('keydown', onKey);
  return () => {
    box.removeEventListener('focusin', onFirstFocus);
    box.removeEventListener('keydown', onKey);
  };
}

/**
 * Moves the keyboard focus into a dialog that just opened and keeps it there: Tab and
 * Shift+Tab go round the dialog's own controls and Escape calls `onEscape`. Once released, the
 * focus goes back to the control that had it, as long as that control is still on the page.
 */
export function focusDialog(dialog: View, onEscape: () => void): () => void {
  const box = dialog as unknown as HTMLElement;
  // Opened from a menu's item, the focus is on the item or, the menu gone, nowhere.
  const from = document.activeElement;
  const fromMenu = from === null || from === document.body || from.closest('[role=menu]') !== null;
  const giveBack = giveBackTo(fromMenu ? menuOpener : from);
  menuOpener = null;
  box.focus({ preventScroll: true });
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = stops(box);
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? inside.at(-1)
        : inside[at - 1]
      : at === -1 || at === inside.length - 1
        ? inside[0]
        : inside[at + 1];
    event.preventDefault();
    (next ?? box).focus();
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    giveBack();
  };
}
