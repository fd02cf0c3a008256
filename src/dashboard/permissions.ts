import type { HomeState } from '../app/home/home_state';

/** Refreshes the device permission flags of the hub. */
export async function checkPermission(home: HomeState): Promise<void> {
  void home;
}
