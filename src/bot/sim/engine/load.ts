import { reply } from './reply';

/** The reply engine; the web build loads it on first use instead (load.web.ts). */
export function loadReply(): Promise<typeof reply> {
  return Promise.resolve(reply);
}
