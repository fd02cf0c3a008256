import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import type { HomeState } from '../../app/home/home_state';
import { useHome } from '../../app/home/useHome';
import { errorText } from '../../bot/channel';
import { readText } from '../../config/config';

/** Asks for the number that receives test sends; undefined when the user cancels. */
type AskNumber = (initial: string) => Promise<string | undefined>;

// The number dialog is drawn by the screen that offers test sends (the rule editor).
const askers = new WeakMap<HomeState, AskNumber>();

const MIN_DIGITS = 10;

/** Asks for the user's number, remembers it and sends a test copy of an image to it. */
export async function testImage(home: HomeState, path: string, caption: string): Promise<void> {
  const ask = askers.get(home);
  if (ask === undefined || home.config === null) return;
  const number = await ask(readText(home.config, 'testNumber'));
  if (number === undefined || !home.mounted) return;
  if (number.replace(/[^0-9]/g, '').length < MIN_DIGITS) return;
  home.setState(() => {
    if (home.config !== null) home.config.testNumber = number;
  });
  try {
    await home.save();
  } catch {
    // Like every save, a failed one shows nothing; the number goes out with the next save.
    return;
  }
  try {
    const started = (await home.channel.invoke('testImage', { number, path, caption })) === true;
    if (!home.mounted) return;
    if (started) {
      home.ui.toast('Enviando… WhatsApp se abrirá un momento 📤');
    } else {
      home.ui.toast('Primero activa el envío de fotos en Accesibilidad');
      home.channel.invoke('openA11y').catch(() => undefined);
    }
  } catch (error) {
    if (home.mounted) home.ui.toast(`Error: ${errorText(error)}`);
  }
}

type Request = { initial: string; answer: (value: string | undefined) => void };

/** The "Enviar foto de prueba" dialog; while it is mounted, `testImage` can ask through it. */
export function TestNumberDialog() {
  const home = useHome();
  const [request, setRequest] = useState<Request | null>(null);
  const [text, setText] = useState('');

  useEffect(() => {
    let current: Request | null = null;
    const ask: AskNumber = (initial) =>
      new Promise((resolve) => {
        // Each tap opens its own dialog: one still open is answered with nothing.
        current?.answer(undefined);
        const next: Request = {
          initial,
          answer: (value) => {
            if (current === next) {
              current = null;
              setRequest(null);
            }
            resolve(value);
          },
        };
        current = next;
        setText(initial);
        setRequest(next);
      });
    askers.set(home, ask);
    return () => {
      if (askers.get(home) === ask) askers.delete(home);
      current?.answer(undefined);
    };
  }, [home]);

  return (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => request?.answer(undefined)}>
        <Dialog.Title>Enviar foto de prueba</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Tu número con 51"
            accessibilityLabel="Tu número con 51"
            keyboardType="phone-pad"
            value={text}
            onChangeText={setText}
          />
          <HelperText type="info" style={styles.supporting}>
            Ej: 51987654321
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => request?.answer(undefined)}>Cancelar</Button>
          <Button mode="contained" onPress={() => request?.answer(text.trim())}>
            Enviar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  supporting: { paddingHorizontal: 4 },
});
