import type { Home } from '../../hub/home';
import { errorText } from '../../bot/channel';
import { readText } from '../../config/config';

const MIN_DIGITS = 10;

/** Asks for the user's number, remembers it and sends a test copy of an image to it. */
export async function testImage(home: Home, path: string, caption: string): Promise<void> {
  if (home.config === null) return;
  const typed = await home.ui.askText({
    title: 'Enviar foto de prueba',
    label: 'Tu número con 51',
    helper: 'Ej: 51987654321',
    keyboardType: 'phone-pad',
    initial: readText(home.config, 'testNumber'),
    confirm: 'Enviar',
  });
  if (typed === undefined || !home.mounted) return;
  const number = typed.trim();
  if (number.replace(/[^0-9]/g, '').length < MIN_DIGITS) return;
  home.setState(() => {
    if (home.config !== null) home.config.testNumber = number;
  });
  try {
    await home.save({ quietFailure: true });
  } catch {
    // A failed save ends the test send silently; the number goes out with the next save.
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
