import type { Home } from '../hub/home';
import { digitCount } from './values';

const MIN_DIGITS = 10;
export const TEST_REMINDER_TEXT = 'Prueba de recordatorio ✅ (enviado por Vendalia)';

/** The number to offer: the one tried last, or the country prefix so only the rest is typed. */
export function offeredNumber(config: Record<string, unknown> | null): string {
  const stored = config?.testNumber;
  return typeof stored === 'string' ? stored : '51';
}

/** Asks for the owner's number and has the Bot service send it a reminder. */
export async function _testReminder(home: Home): Promise<void> {
  const typed = await home.ui.askText({
    title: 'Recordatorio de prueba',
    label: 'Tu número con 51',
    helper: 'Se enviará "Prueba de recordatorio ✅" a ese número',
    keyboardType: 'phone-pad',
    initial: offeredNumber(home.config),
    confirm: 'Enviar',
  });
  if (typed === undefined || !home.mounted || home.config === null) return;
  const number = typed.trim();
  if (digitCount(number) < MIN_DIGITS) return;

  const config = home.config;
  let sending: boolean;
  try {
    config.testNumber = number;
    // A failed save ends the test send without a message.
    await home.save({ quietFailure: true });
    sending =
      (await home.channel.invoke('testReminder', { number, text: TEST_REMINDER_TEXT })) === true;
  } catch {
    return;
  }
  if (!home.mounted) return;
  if (sending) {
    home.ui.toast('Enviando… WhatsApp se abrirá un momento 📤');
  } else {
    home.ui.toast('Primero activa el envío de fotos en Accesibilidad');
    home.channel.invoke('openA11y').catch(() => undefined);
  }
}
