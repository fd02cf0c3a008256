/*
 * Subscribes to the `ReactUi` store and draws its current dialog and toast inside a `Portal`. A
 * press or dismissal goes back through `dialog.answer` or `ui.dismissToast`, and the next snapshot
 * decides what stays open.
 */
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import type { ReactUi } from './react_ui';

/**
 * Milliseconds a toast stays up before the snackbar calls `onDismiss`.
 */
export const TOAST_MS = 4000;

/** Draws the toasts and dialogs the hub asks for. */
export function UiHost({ ui }: { ui: ReactUi }) {
  // Both methods are handed over detached, so they must work without `this`. `getSnapshot` has to
  // return the same object until something changes, or React would keep rendering.
  const { toast, dialog } = useSyncExternalStore(ui.subscribe, ui.getSnapshot);
  // Long explanations scroll inside the dialog instead of pushing its buttons off screen.
  const maxBody = useWindowDimensions().height * 0.55;
  // Dismissing the dialog and pressing cancel both answer `false`; only the confirm button answers
  // `true`.
  return (
    <Portal>
      <Dialog visible={dialog !== null} onDismiss={() => dialog?.answer(false)}>
        {dialog?.title ? <Dialog.Title>{dialog.title}</Dialog.Title> : null}
        {dialog?.message ? (
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={{ maxHeight: maxBody }} contentContainerStyle={styles.body}>
              <Text variant="bodyMedium">{dialog.message}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
        ) : null}
        <Dialog.Actions>
          <Button onPress={() => dialog?.answer(false)}>{dialog?.cancel ?? 'Cancelar'}</Button>
          <Button
            mode={dialog?.filledConfirm ? 'contained' : 'text'}
            onPress={() => dialog?.answer(true)}
          >
            {dialog?.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Snackbar
        key={toast?.key}
        visible={toast !== null}
        onDismiss={ui.dismissToast}
        duration={TOAST_MS}
      >
        {toast?.text ?? ''}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 4 },
});
