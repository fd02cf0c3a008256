import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import type { ReactUi } from './react_ui';

export const TOAST_MS = 4000;

/** Draws the toasts and dialogs the hub asks for. */
export function UiHost({ ui }: { ui: ReactUi }) {
  const { toast, dialog } = useSyncExternalStore(ui.subscribe, ui.getSnapshot);
  return (
    <Portal>
      <Dialog visible={dialog !== null} onDismiss={() => dialog?.answer(false)}>
        {dialog?.title ? <Dialog.Title>{dialog.title}</Dialog.Title> : null}
        <Dialog.Content>
          <Text variant="bodyMedium">{dialog?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => dialog?.answer(false)}>{dialog?.cancel ?? 'Cancelar'}</Button>
          <Button onPress={() => dialog?.answer(true)}>{dialog?.confirm}</Button>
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
