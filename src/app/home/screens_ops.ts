import { loadLog } from '../../dashboard/log';
import type { HomeState } from './home_state';

export async function _openSettings(home: HomeState): Promise<void> {
  await home.ui.push('settings', {});
}

export async function _openLog(home: HomeState): Promise<void> {
  loadLog(home).catch(() => undefined);
  await home.ui.push('log', {});
}

/** Choosing a destination of the navigation bar; "Inicio" also refreshes the log. */
export function selectTab(home: HomeState, tab: number): void {
  home.setState(() => (home.tab = tab));
  if (tab === 0) loadLog(home).catch(() => undefined);
}
