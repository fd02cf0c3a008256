// The rules tab's and the test chat's components, from a chunk of their own: the first screen
// draws none of them. The chunk loads once the browser is idle after the first frame, or when
// one of them is first drawn; until it is there they draw nothing.
import { createElement, useSyncExternalStore, type ComponentType } from 'react';

import { whenIdle } from './when_idle';

type Panes = typeof import('./tab_panes');

let panes: Panes | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function load(): void {
  loading ??= import('./tab_panes').then(
    (module) => {
      panes = module;
      for (const listener of listeners) listener();
    },
    // A chunk that failed to load is asked for again by the next component drawn.
    () => {
      loading = null;
    },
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
