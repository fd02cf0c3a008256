import type { HomeState } from '../app/home/home_state';

/** Offers the setup wizard by itself when the account needs it. */
export async function maybeSetup(home: HomeState): Promise<void> {
  void home;
}

/** Runs the setup wizard; `replacing` when the user asked for it over existing replies. */
export async function openSetup(home: HomeState, options: { replacing: boolean }): Promise<void> {
  void home;
  void options;
}
