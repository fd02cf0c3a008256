import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusDialog } from './dialog_focus';
import { useAppTheme } from './theme';

/** Buttons in a dialog's actions reach the 48 dp target; their text stays where it was. */
export const DIALOG_BUTTON = { minHeight: 48, minWidth: 48, justifyContent: 'center' } as const;

type Props = {
  visible: boolean;
  onDismiss: () => void;
  /** What a screen reader says the dialog is about. */
  label: string;
  /** An alert dialog asks before something happens; any other dialog is a plain one. */
  alert?: boolean;
  children: ReactNode;
};

/**
 * Paper's dialog look on its modal, which lets the backdrop be named in Spanish; the dialog
 * says what it is, and takes the focus while it is open (see `focusDialog`).
 */
export function AppDialog({ visible, onDismiss, label, alert, children }: Props) {
  const theme = useAppTheme();
  const { left, right } = useSafeAreaInsets();
  const dismiss = useRef(onDismiss);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const letGo = () => {
    release.current?.();
    release.current = null;
  };
  // The modal draws the body a render after it turns visible: it takes the focus once drawn, and
  // gives it back as soon as the dialog starts closing, not when its animation ends.
  const body = useCallback((node: View | null) => {
    if (node !== null) release.current = focusDialog(node, () => dismiss.current());
    else letGo();
  }, []);
  useEffect(() => {
    if (!visible) letGo();
  }, [visible]);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Cerrar el diálogo"
      contentContainerStyle={[
        styles.container,
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
      ]}
    >
      <View
        ref={body}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={styles.body}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // As Paper's dialog: room for the shadow on Android, which clips it otherwise.
  container: {
    marginVertical: Platform.select({ android: 44, default: 0 }),
    elevation: 3,
    justifyContent: 'flex-start',
  },
  body: { paddingTop: 24 },
});
