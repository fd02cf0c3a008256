import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Moves the screen reader into a dialog that just opened. Android's TalkBack goes back to
 * where it was by itself once the dialog closes, so there is nothing to give back.
 */
export function focusDialog(dialog: View | null): () => void {
  const node = dialog === null ? null : findNodeHandle(dialog);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  return () => undefined;
}
