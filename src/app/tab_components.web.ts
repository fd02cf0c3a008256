// The rules tab's and the test chat's components, from a chunk of their own: the first screen
// draws none of them. The chunk loads once the browser is idle after the first frame, or when
// one of them is first drawn; until it is there they draw nothing.
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { loadOnce } from './load_once';
import { whenIdle } from './when_idle';

type Panes = typeof import('./tab_panes');

let panes: Panes | null = null;
const listeners = new Set<() => void>();
const loadPanes = loadOnce(() => import('./tab_panes'));

function load(): void {
  if (panes !== null) return;
  // A chunk that failed to load is asked for again by the next component drawn.
  loadPanes().then(
    (module) => {
      if (panes !== null) return;
      panes = module;
      for (const listener of listeners) listener();
    },
    () => undefined,
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  load();
  return () => listeners.delete(listener);
}

const loaded = () => panes;

function pane<P extends object>(pick: (all: Panes) => ComponentType<P>): ComponentType<P> {
  return function Pane(props: P) {
    const all = useSyncExternalStore(subscribe, loaded);
    return all === null ? null : createElement(pick(all), props);
  };
}

export const RulesTab = pane((all) => all.RulesTab);
export const TestChat = pane((all) => all.TestChat);
export const RulesMenu = pane((all) => all.RulesMenu);
export const NewRuleFab = pane((all) => all.NewRuleFab);

whenIdle(load);
