import { loadSync } from '../../account/sync';
import { decodeObjectText, type JsonObject } from '../../bot/decode';
import { checkPermission } from '../../dashboard/permissions';
import { maybeSetup } from '../../setup/flow';
import { defaultPanelUrl } from '../settings';
import type { HomeState } from './home_state';

/** A sync status that names an account not linked; an empty one never gates. */
export function needsLogin(syncState: JsonObject): boolean {
  return Object.keys(syncState).length > 0 && syncState.linked !== true;
}

export function loginUser(syncState: JsonObject): string {
  return typeof syncState.user === 'string' ? syncState.user : '';
}

export function loginUrl(syncState: JsonObject): string {
  const url = syncState.url;
  return typeof url === 'string' && url !== '' ? url : defaultPanelUrl;
}

/** After a login or registration: fetch everything afresh and let the shell take over. */
export async function afterLogin(home: HomeState): Promise<void> {
  await loadSync(home);
  const fresh = decodeObjectText(await home.channel.invoke('getConfig'));
  if (!home.mounted) return;
  if (fresh !== null) {
    home.setState(() => {
      home.config = fresh;
      home.configGeneration += 1;
    });
  }
  await checkPermission(home);
  if (!home.mounted) return;
  await maybeSetup(home);
}
