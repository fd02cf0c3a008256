import type { HomeState } from '../app/home/home_state';

/** Reloads the activity log and today's AI reply count. */
export async function loadLog(home: HomeState): Promise<void> {
  void home;
}
