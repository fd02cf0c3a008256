import type { View } from 'react-native';

/**
 * Moves the keyboard focus into a dialog that just opened, and back to the control that had
 * it once the dialog closes, as long as that control is still on the page.
 */
export function focusDialog(dialog: View | null): () => void {
  const before = document.activeElement;
  (dialog as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}
