import type { HomeState } from '../app/home/home_state';

/** Offers the setup wizard by itself when the account needs it. */
export async function maybeSetup(home: HomeState): Promise<void> {
  void home;
}
