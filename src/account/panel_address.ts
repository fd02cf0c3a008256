import { defaultPanelUrl } from '../lib/app_settings';
import type { JsonObject } from '../lib/json';

/** The account's panel address from the sync status; the default panel while it has none. */
export function panelAddress(syncState: JsonObject): string {
  const url = syncState.url;
  return typeof url === 'string' && url !== '' ? url : defaultPanelUrl;
}

/** The web guide lives beside the panel, at its address followed by "/guia". */
export function guideUrl(address: string): string {
  return `${address.trim().replace(/\/+$/, '')}/guia`;
}
