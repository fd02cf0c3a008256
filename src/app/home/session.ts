import { checkUpdate, loadSync, syncNow } from '../../account/sync';
import { decodeConfigText } from '../../config/document';
import { loadLog } from '../../dashboard/log';
import { askPermission, checkPermission } from '../../dashboard/permissions';
import type { Home } from '../../hub/home';
import { _maybeSetup, openSetup } from '../../setup/flow';
import { HomeState, type HomeDeps, type HomeHooks, type PaintScheduler } from './home_state';

/**
 * The one module above the hub and the subsystems: it strings their operations together
 * at the hub's moments (the document arrived, back in the foreground, the periodic tick,
 * a linked save, a login), so that neither the hub nor a subsystem imports the other.
 */

/** The subsystem operations the session runs; tests replace some to hold them at a wait. */
export type SessionSteps = {
  checkPermission: (home: Home) => Promise<void>;
  loadLog: (home: Home) => Promise<void>;
  loadSync: (home: Home) => Promise<void>;
  syncNow: (home: Home, quiet: boolean) => Promise<void>;
  maybeSetup: (home: Home) => Promise<void>;
  checkUpdate: (home: Home) => Promise<void>;
};

const appSteps: SessionSteps = {
  checkPermission,
  loadLog,
  loadSync,
  syncNow,
  maybeSetup: _maybeSetup,
  checkUpdate,
};

const atOnce: PaintScheduler = (run) => run();

export function sessionHooks(
  replaced: Partial<SessionSteps> = {},
  afterPaint: PaintScheduler = atOnce,
  whenIdle: PaintScheduler = atOnce,
): HomeHooks {
  const steps: SessionSteps = { ...appSteps, ...replaced };
  const painted = () => new Promise<void>((resolve) => afterPaint(resolve));
  const idle = () => new Promise<void>((resolve) => whenIdle(resolve));
  // One reload of the log at a time, and one more for news that came during it: answers to
  // calls under way together may arrive in any order, and the last one must be the newest.
  let reloading = false;
  let newsMeanwhile = false;
  const reloadLog = (home: Home): void => {
    if (reloading) {
      newsMeanwhile = true;
      return;
    }
    reloading = true;
    steps
      .loadLog(home)
      .catch(() => undefined)
      .finally(() => {
        reloading = false;
        if (!newsMeanwhile) return;
        newsMeanwhile = false;
        if (home.mounted && home.tab === 0) reloadLog(home);
      });
  };
  return {
    async loaded(home) {
      try {
        await steps.checkPermission(home);
        await steps.loadLog(home);
        await steps.loadSync(home);
        // The first screen has all it shows: it is drawn, and the browser has had a moment to
        // spare, before the exchange with the panel.
        await painted();
        await idle();
        if (!home.mounted) return;
        await steps.syncNow(home, true);
      } catch {
        // Background refreshes stay silent; the next sync or resume tries again.
      }
      if (!home.mounted) return;
      await steps.maybeSetup(home);
      if (!home.mounted) return;
      steps.checkUpdate(home).catch(() => undefined);
    },

    resumed(home) {
      steps.checkPermission(home).catch(() => undefined);
      steps.loadLog(home).catch(() => undefined);
      steps.syncNow(home, true).catch(() => undefined);
    },

    tick(home) {
      // A linked sync writes a failed save first; without an account the tick retries it.
      if (home.syncState.linked !== true) home.saves.retry().catch(() => undefined);
      steps.syncNow(home, true).catch(() => undefined);
      // Customers keep writing while "Inicio" is shown: its figures and latest replies follow.
      if (home.tab === 0) steps.loadLog(home).catch(() => undefined);
    },

    // The log screen opens over "Inicio": with tab 0 one of the two is shown.
    started: (home) =>
      home.channel.subscribe?.('logChanged', () => {
        if (home.tab === 0) reloadLog(home);
      }) ?? (() => undefined),

    savedLinked(home) {
      home.channel
        .invoke('sync')
        .catch(() => undefined)
        .then(() => steps.loadSync(home))
        .catch(() => undefined);
    },

    openSetup: (home, options) => openSetup(home, options),
    checkPermission: (home) => steps.checkPermission(home),
    askPermission: (home, screen) => askPermission(home, screen),

    async loggedIn(home) {
      await steps.loadSync(home);
      const fresh = decodeConfigText(await home.channel.invoke('getConfig'));
      if (!home.mounted) return;
      if (fresh !== null) {
        home.setState((s) => {
          s.config = fresh;
          s.configGeneration += 1;
        });
      }
      await steps.checkPermission(home);
      if (!home.mounted) return;
      await steps.maybeSetup(home);
    },
  };
}

/** The hub the app runs on, wired to the subsystems. */
export function createHome(deps: Omit<HomeDeps, 'hooks'>, steps?: Partial<SessionSteps>) {
  return new HomeState({ ...deps, hooks: sessionHooks(steps, deps.afterPaint, deps.whenIdle) });
}

/** Choosing a destination of the navigation bar; "Inicio" also refreshes the log. */
export function selectTab(home: Home, tab: number): void {
  home.setState({ tab });
  if (tab === 0) loadLog(home).catch(() => undefined);
}

export async function _openSettings(home: Home): Promise<void> {
  await home.ui.push('settings', {});
}
