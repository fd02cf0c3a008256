import type { JsonObject } from '../lib/json';
import { asText } from '../lib/json';
import { _time } from '../dashboard/log_entry';
import { _friendly } from './login';

export type AccountCard = { failing: boolean; user: string; subtitle: string };

/**
 * What the account card shows of the sync status. A network failure recorded by the service
 * reads as the login screen's plain message, not the phone's own wording of it.
 */
export function accountCard(syncState: JsonObject): AccountCard {
  const error = asText(syncState.lastError);
  const lastSync = syncState.lastSync;
  let subtitle = `Error: ${_friendly(error)}`;
  if (error === '') {
    subtitle =
      typeof lastSync === 'number' && lastSync !== 0
        ? `Sincronizado: ${_time(lastSync)}`
        : 'Aún sin sincronizar';
  }
  return { failing: error !== '', user: asText(syncState.user), subtitle };
}
