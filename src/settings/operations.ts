import type { Home } from '../hub/home';
import { readInt, readText } from '../config/config';
import { avisoCerrado } from '../setup/negocios';
import type { SubPageId } from './page_ids';
import { chosenApps } from './summaries';
import { toggledApps, wholeNumber } from './values';

/** Per hub: the count of saves asked for when a field kept for the next save last stored. */
const keptAt = new WeakMap<Home, number>();

/** Pushes a settings sub-page; resolves when it is closed, however it was left. */
export async function _sub(home: Home, page: SubPageId): Promise<void> {
  await home.ui.push('settingsPage', { page });
  await leftPage(home);
}

/**
 * Leaving asks nothing, so what the page's fields still hold for a later save goes out now, and
 * a state change redraws the list's summaries, which those fields do not redraw by themselves.
 */
async function leftPage(home: Home): Promise<void> {
  const mark = keptAt.get(home);
  keptAt.delete(home);
  if (!home.mounted) return;
  home.setState();
  const kept = mark !== undefined && !home.saves.editedSince(mark);
  // A failure is told by the save itself, and the document goes out again with the next one.
  await (kept ? home.save() : home.saves.flush()).catch(() => undefined);
}

/** Switches and dropdowns: stored in a state change, then written at once without waiting. */
export function storeAtOnce(home: Home, key: string, value: unknown): void {
  const config = home.config;
  if (config === null) return;
  home.setState(() => (config[key] = value));
  home.save().catch(() => undefined);
}

/** Typed fields: stored without a rebuild and written after the pause in typing. */
export function storeQueued(home: Home, key: string, value: unknown): void {
  if (home.config === null) return;
  home.config[key] = value;
  home._queueSave();
}

/** Fields kept until the next save of any kind ("Guardar" or another control). */
export function storeUntilSave(home: Home, key: string, value: unknown): void {
  if (home.config === null) return;
  home.config[key] = value;
  keptAt.set(home, home.saves.mark());
}

/** A number field's text: a whole number is stored and queued; anything else keeps the last value. */
export function storeNumber(home: Home, key: string, text: string): void {
  const value = wholeNumber(text);
  if (value !== undefined) storeQueued(home, key, value);
}

/** One messenger app switched on or off. */
export function toggleApp(home: Home, app: string, on: boolean): void {
  if (home.config === null) return;
  storeAtOnce(home, 'apps', toggledApps(chosenApps(home.config), app, on));
}

/**
 * "Avisar fuera de horario": switched on with no text, it also stores a notice naming the
 * opening hour, so a customer writing out of hours never gets an empty one. Returns whether
 * it wrote the notice.
 */
export function switchClosedNotice(home: Home, on: boolean): boolean {
  const config = home.config;
  if (config === null) return false;
  const fill = on && readText(config, 'closedReply').trim() === '';
  home.setState(() => {
    config.closedEnabled = on;
    if (fill) config.closedReply = avisoCerrado(readInt(config, 'startHour'));
  });
  home.save().catch(() => undefined);
  return fill;
}
