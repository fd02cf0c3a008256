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

/** Remembers what opens a menu; the call returned gives it the focus back, if still shown. */
export function focusMenuOpener(): () => void {
  menuOpener = document.activeElement;
  return giveBackTo(menuOpener);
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
