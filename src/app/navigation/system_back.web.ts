import { useEffect, useRef } from 'react';

/**
 * Takes the browser's back for as long as the calling screen is shown: an entry of the
 * page's own history is held while the screen is open, and going back over it runs `onBack`
 * instead of leaving the app. The screen closes only if `onBack` closes it.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const { history } = window;
    history.pushState({ systemBack: true }, '');
    const onPop = () => {
      history.pushState({ systemBack: true }, '');
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // The entry held for this screen goes with it, so the next back is the page's own again.
      history.back();
    };
  }, []);
}
