import type { JsonObject } from '../../lib/json';

/** A sync status that names an account not linked; an empty one never gates. */
export function needsLogin(syncState: JsonObject): boolean {
  return Object.keys(syncState).length > 0 && syncState.linked !== true;
}

export function loginUser(syncState: JsonObject): string {
  return typeof syncState.user === 'string' ? syncState.user : '';
}
