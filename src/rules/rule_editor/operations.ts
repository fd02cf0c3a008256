import type { Home } from '../../hub/home';
import { defaultPanelUrl } from '../../lib/app_settings';
import { PlatformError } from '../../bot/channel';
import { isJsonObject } from '../../lib/json';
import type { MediaType, Step } from '../../config/rule';

export const GUIDE_URL = `${defaultPanelUrl}/guia#respuestas`;

/**
 * Has the Bot service pick a file for a new media step; undefined when nothing was picked.
 * A refusal is shown while the editor is still open (`shown`).
 */
export async function pickMedia(
  home: Home,
  type: MediaType,
  shown: () => boolean,
): Promise<Step | undefined> {
  let picked: unknown;
  try {
    picked = await home.channel.invoke('pickMedia', type);
  } catch (error) {
    // Whatever went wrong, the user hears of it here rather than through an unhandled rejection.
    const message = error instanceof PlatformError ? error.message : '';
    if (shown()) home.ui.toast(message || 'No se pudo leer el archivo');
    return undefined;
  }
  if (!isJsonObject(picked)) return undefined;
  const step: Step = { type };
  for (const key of ['path', 'mime', 'name'] as const) {
    if (typeof picked[key] === 'string') step[key] = picked[key];
  }
  return step;
}

/** The web guide's page on replies. */
export function openGuide(home: Home): void {
  home.channel.invoke('openUrl', GUIDE_URL).catch(() => undefined);
}

/** A rule that notifies the owner needs the app's own notification permission. */
export function askNotifications(home: Home): void {
  home.channel.invoke('requestNotifications').catch(() => undefined);
}

/** Asks before a changed rule is left; true when the user lets the changes go. */
export function confirmDiscard(home: Home): Promise<boolean> {
  return home.ui.confirm({
    title: '¿Descartar los cambios?',
    confirm: 'Descartar',
    cancel: 'Seguir editando',
  });
}
