/*
 * Draws the toast, the confirm dialog and the text dialog that `shown` holds, inside a portal
 * above the screens. Apart from the text being typed it keeps no state of its own: presses and
 * dismissals go back through the request's `answer` or `ui.dismissToast`, and each piece stays
 * visible until a new `shown` no longer holds it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, HelperText, Portal, Snackbar, Text, TextInput } from 'react-native-paper';

import { AppDialog, DIALOG_BUTTON } from '../ui/AppDialog';
import { useAppTheme } from '../ui/theme';
import { useToastClearance } from './toast_position';
import type { OpenTextDialog, ReactUi, UiSnapshot } from './react_ui';

/**
 * In milliseconds; when it runs out the snackbar calls `onDismiss`.
 */
export const TOAST_MS = 4000;

/** The toast and the dialogs, each open when `shown` holds it. */
export function UiLayer({ ui, shown }: { ui: ReactUi; shown: UiSnapshot }) {
  const { toast, dialog, textDialog } = shown;
  // Long explanations scroll inside the dialog instead of pushing its buttons off screen.
  const maxBody = useWindowDimensions().height * 0.55;
  const { colors } = useAppTheme();
  const clearance = useToastClearance();
  // A filled button turns the error colour into its background and needs the matching text colour;
  // a plain one only has its text coloured.
  const destructive = (filled: boolean) =>
    filled ? { buttonColor: colors.error, textColor: colors.onError } : { textColor: colors.error };
  // The dialogs are rendered while closed too, so every read of a request allows for null.
  // Dismissing the confirm dialog answers false, the same as its cancel button. A long message
  // gets 55% of the window's height: 440 of 800, then it scrolls.
  return (
    <Portal>
      <AppDialog
        visible={dialog !== null}
        onDismiss={() => dialog?.answer(false)}
        label={dialog?.title ?? dialog?.confirm ?? ''}
        alert
      >
        {dialog?.title ? <Dialog.Title>{dialog.title}</Dialog.Title> : null}
        {dialog?.message ? (
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView style={{ maxHeight: maxBody }} contentContainerStyle={styles.body}>
              <Text variant="bodyMedium">{dialog.message}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
        ) : null}
        <Dialog.Actions>
          <Button contentStyle={DIALOG_BUTTON} onPress={() => dialog?.answer(false)}>
            {dialog?.cancel ?? 'Cancelar'}
          </Button>
          <Button
            mode={dialog?.filledConfirm ? 'contained' : 'text'}
            {...(dialog?.destructive ? destructive(dialog.filledConfirm === true) : {})}
            contentStyle={DIALOG_BUTTON}
            onPress={() => dialog?.answer(true)}
          >
            {dialog?.confirm}
          </Button>
        </Dialog.Actions>
      </AppDialog>
      {/* Keyed on the request, so each dialog starts from its own initial text. Its key must differ
          from the toast's: siblings sharing a key are not told apart, and a closed dialog stays. */}
      <TextDialog key={`text-${textDialog?.key ?? 0}`} request={textDialog} />
      <Snackbar
        key={`toast-${toast?.key ?? 0}`}
        visible={toast !== null}
        onDismiss={ui.dismissToast}
        duration={TOAST_MS}
        wrapperStyle={{ bottom: clearance }}
      >
        {toast?.text ?? ''}
      </Snackbar>
    </Portal>
  );
}

/**
 * Cancelling or dismissing answers undefined, which the caller can tell from an empty string
 * confirmed on purpose. The text is passed on as typed, with no trimming or check.
 */
function TextDialog({ request }: { request: OpenTextDialog | null }) {
  // The initial text is read only on mount, so a new request starts afresh only because the parent
  // gives it another key.
  const [text, setText] = useState(request?.initial ?? '');
  return (
    <AppDialog
      visible={request !== null}
      onDismiss={() => request?.answer(undefined)}
      label={request?.title ?? ''}
    >
      {request ? <Dialog.Title>{request.title}</Dialog.Title> : null}
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label={request?.label}
          accessibilityLabel={request?.label}
          keyboardType={request?.keyboardType ?? 'default'}
          value={text}
          onChangeText={setText}
        />
        {request?.helper ? (
          <HelperText type="info" style={styles.helper}>
            {request.helper}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={DIALOG_BUTTON} onPress={() => request?.answer(undefined)}>
          Cancelar
        </Button>
        <Button mode="contained" contentStyle={DIALOG_BUTTON} onPress={() => request?.answer(text)}>
          {request?.confirm}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * The scroll area gives up its side padding and the scrolled content carries 24 instead.
 */
const styles = StyleSheet.create({
  helper: { paddingHorizontal: 4 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 4 },
});
