import type { Home } from '../hub/home';
import { errorText } from '../bot/channel';
import { decodeConfigText } from '../config/document';
import { guideUrl, panelAddress } from './panel_address';
import { loadSync } from './sync';

export const LOGOUT_DIALOG = {
  title: '¿Cerrar sesión?',
  message:
    'Se borrarán de este celular tus respuestas, la información del negocio, la clave de IA y ' +
    'las fotos. Siguen guardadas en tu cuenta del panel web: al volver a entrar se descargan.',
  confirm: 'Cerrar sesión',
};

/**
 * Unlinks the phone after asking. An edit not yet sent is dropped by the save queue as
 * "syncLogout" goes out: the phone is about to forget the account's data anyway.
 */
export async function logout(home: Home): Promise<void> {
  if (!(await home.ui.confirm(LOGOUT_DIALOG))) return;
  try {
    await home.channel.invoke('syncLogout');
    await loadSync(home);
    const fresh = decodeConfigText(await home.channel.invoke('getConfig'));
    if (!home.mounted || fresh === null) return;
    home.setState((s) => {
      s.config = fresh;
      s.configGeneration += 1;
    });
  } catch (error) {
    if (home.mounted) home.ui.toast(`Error: ${errorText(error)}`);
  }
}

/** Opens the web guide of the account's panel. */
export async function openGuide(home: Home): Promise<void> {
  try {
    await home.channel.invoke('openUrl', guideUrl(panelAddress(home.syncState)));
  } catch (error) {
    if (home.mounted) home.ui.toast(`Error: ${errorText(error)}`);
  }
}
