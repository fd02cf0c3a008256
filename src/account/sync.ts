import type { Home } from '../hub/home';
import { asText, decodeObjectOrEmpty, decodeObjectText } from '../lib/json';
import { decodeConfigText } from '../config/document';
import { errorText } from '../bot/channel';
import { _friendly } from './login';
import { panelAddress } from './panel_address';

export const TOAST_SYNCED = 'Sincronizado con el panel web ✅';

/** Mirrors the Bot service's sync status into the hub. */
export async function loadSync(home: Home): Promise<void> {
  const status = decodeObjectOrEmpty(await home.channel.invoke('syncStatus'));
  if (home.mounted) home.setState({ syncState: status });
}

/**
 * Exchanges the document with the web panel. A quiet run reloads the document only when
 * the panel delivered something new. Neither kind puts the Bot service's copy over an edit
 * made while it ran or not yet written: that copy is taken on a later run instead.
 */
export async function syncNow(home: Home, quiet: boolean): Promise<void> {
  if (home.syncState.linked !== true || home.syncing) return;
  home.setState({ syncing: true });
  let outcome: string | null = null;
  try {
    await home.saves.flush();
    const mark = home.saves.mark();
    const editedSince = () => home.saves.editedSince(mark);
    const lastPull = home.syncState.lastPull;
    const answer = await home.channel.invoke('sync');
    outcome = typeof answer === 'string' && answer !== '' ? answer : null;
    await loadSync(home);
    if (!home.mounted) return;
    if (home.syncState.lastPull !== lastPull || home.pullPending || !quiet) {
      // Looked at again once the document has arrived: the user may have edited meanwhile.
      const fresh = editedSince() ? null : decodeConfigText(await home.channel.invoke('getConfig'));
      if (!home.mounted) return;
      if (editedSince()) {
        home.setState({ pullPending: true });
      } else {
        if (fresh === null) throw new Error('configuración inválida');
        home.setState((s) => {
          s.config = fresh;
          s.configGeneration += 1;
          s.pullPending = false;
        });
      }
    }
  } catch (error) {
    outcome = errorText(error);
  } finally {
    home.setState({ syncing: false });
  }
  if (!quiet && home.mounted) {
    home.ui.toast(outcome === null ? TOAST_SYNCED : `Error: ${_friendly(outcome)}`);
  }
}

/** Asks the panel for a newer app version and offers to download it. */
export async function checkUpdate(home: Home): Promise<void> {
  const answer = await home.channel.invoke('checkUpdate', panelAddress(home.syncState));
  if (typeof answer !== 'string' || !home.mounted) return;
  const update = decodeObjectText(answer);
  if (update === null) return;
  const download = update.url;
  const yes = await home.ui.confirm({
    title: `Nueva versión ${asWritten(update.version)} disponible`,
    message: asText(update.notes) || 'Incluye mejoras y correcciones.',
    confirm: 'Actualizar',
    cancel: 'Más tarde',
  });
  if (!yes || typeof download !== 'string' || download === '') return;
  try {
    await home.channel.invoke('openUrl', download);
  } catch (error) {
    // The address came from the panel: one the service will not open is said, not dropped.
    if (home.mounted) home.ui.toast(`Error: ${errorText(error)}`);
  }
}

/** A version as written: a text as it is, a number as its digits, anything else as nothing. */
function asWritten(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}
