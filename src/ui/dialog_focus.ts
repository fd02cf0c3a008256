import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Remembers what opens a menu; TalkBack finds its way back by itself. */
export function focusMenuOpener(_openerId?: string): () => void {
  return () => undefined;
}

/** Menus on Android are walked by TalkBack, whose items say their own state. */
export function focusMenu(_menu: View, _chosen?: number): () => void {
  return () => undefined;
}

/**
 * Moves the screen reader into a dialog that just opened. Android's back closes the dialog
 * (the modal hands it to its dismiss) and TalkBack goes back to where it was by itself once the
 * dialog closes, so there is nothing to hold or give back.
 */
export function focusDialog(dialog: View, _onEscape: () => void): () => void {
  const node = findNodeHandle(dialog);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  return () => undefined;
}
