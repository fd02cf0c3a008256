import type { Home } from '../hub/home';
import type { PermissionScreen } from '../bot/permission_screen';

export type { PermissionScreen };

/** How long the listener gets to bind before it is asked again. */
export const LISTENER_RECHECK_MS = 4000;

/** What the user reads before the screens that ask for trust; the others open at once. */
export const explanations: Partial<Record<PermissionScreen, { title: string; text: string }>> = {
  openPermission: {
    title: 'Acceso a notificaciones',
    text:
      'Vendalia lee las notificaciones de las apps de mensajería que actives (WhatsApp, WhatsApp Business, Telegram, Instagram, Messenger) solo para responder a tus clientes con las respuestas que tú configuras.\n\n' +
      'No lee otras notificaciones, no guarda tus conversaciones en internet y no comparte nada con terceros. Puedes desactivarlo cuando quieras.',
  },
  openA11y: {
    title: 'Envío de fotos y archivos',
    text:
      'Para enviar fotos, videos, audios y documentos, Vendalia usa el servicio de accesibilidad "Vendalia - enviar imágenes": abre el chat en WhatsApp y toca Enviar por ti.\n\n' +
      'Solo actúa dentro de WhatsApp, únicamente para enviar el archivo de tu respuesta, y no lee ni recopila ninguna otra información de la pantalla. Es opcional: sin él, el bot igual envía los textos.',
  },
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Refreshes the device flags. Failures are left to the caller's guard; flags not yet set
 * keep their previous values.
 */
export async function checkPermission(home: Home): Promise<void> {
  const { channel } = home;
  const hasPermission = (await channel.invoke('hasPermission')) === true;
  const hasA11y = (await channel.invoke('hasA11y')) === true;
  const batteryOk = (await channel.invoke('batteryOk')) === true;
  const isXiaomi = (await channel.invoke('isXiaomi')) === true;
  if (home.mounted) home.setState({ hasPermission, hasA11y, batteryOk, isXiaomi });

  let connected = (await channel.invoke('listenerConnected')) === true;
  // Right after access is granted the listener takes a moment to bind: a first "no" then
  // would flash the blocked card for nothing, so only the second answer is shown.
  if (!connected && hasPermission) {
    await wait(LISTENER_RECHECK_MS);
    if (!home.mounted) return;
    connected = (await channel.invoke('listenerConnected')) === true;
  }
  if (home.mounted) home.setState({ listenerConnected: connected });
}

/** Explains a permission where it needs trust, then has the Bot service open its screen. */
export async function askPermission(home: Home, method: PermissionScreen): Promise<void> {
  const explanation = explanations[method];
  if (explanation) {
    const yes = await home.ui.confirm({
      title: explanation.title,
      message: explanation.text,
      cancel: 'Ahora no',
      confirm: 'Entendido, continuar',
    });
    if (!yes || !home.mounted) return;
  }
  // The flags are read again when the app returns from the system screen. A screen that grants
  // at once, as the browser's simulated one does, is left by no return: they are read again
  // when the call ends too.
  await home.channel.invoke(method).catch(() => undefined);
  if (home.mounted) checkPermission(home).catch(() => undefined);
}
