import { useEffect, useRef } from 'react';

/** Screens taking the browser's back, the one shown last at the end: only it gets a back. */
const takers: { current: () => void }[] = [];
/** Backs the app makes itself, to drop the entry of a screen that closed: they run nothing. */
let ownBacks = 0;
let listening = false;

function onPop() {
  if (ownBacks > 0) {
    ownBacks -= 1;
    return;
  }
  const top = takers.at(-1);
  if (top === undefined) return;
  window.history.pushState({ systemBack: true }, '');
  top.current();
}

/**
 * Takes the browser's back for as long as the calling screen is shown: an entry of the
 * page's own history is held while the screen is open, and going back over it runs `onBack`
 * of the screen shown last instead of leaving the app. The screen closes only if `onBack`
 * closes it.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const taker = latest;
    if (!listening) window.addEventListener('popstate', onPop);
    listening = true;
    takers.push(taker);
    window.history.pushState({ systemBack: true }, '');
    return () => {
      takers.splice(takers.indexOf(taker), 1);
      // The entry held for this screen goes with it, so the next back is the one below's.
      ownBacks += 1;
      window.history.back();
    };
  }, []);
}
