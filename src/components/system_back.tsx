// The phone's back button: it closes what is on top (a dialog, the drawer, a menu, then a page);
// with nothing left to close the platform sends the app away.
import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { useNavigator, usePageCount } from './navigation';

/**
 * MUI's modals (the dialog host's dialogs, the drawer, menus) take Escape as their back action, each
 * deciding for itself: some close, a progress dialog stays. They are portalled in the order opened,
 * so the last one shown is on top.
 */
function backToTopModal(): boolean {
  const modals = document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)');
  const top = modals[modals.length - 1];
  top?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  return top !== undefined;
}

/** Mount once inside the app's page stack. */
export function SystemBack(): null {
  const navigator = useNavigator();
  const pages = usePageCount();
  const pagesNow = useRef(pages);
  useEffect(() => {
    pagesNow.current = pages;
  }, [pages]);
  useEffect(() => {
    const subscription = platform().lifecycle.onBackButton(() => {
      if (backToTopModal()) return true;
      if (pagesNow.current === 0) return false;
      navigator.pop();
      return true;
    });
    subscription.catch((error: unknown) => console.log(`Error following the back button: ${String(error)}`));
    return () => {
      subscription
        .then((handle) => handle.remove())
        .catch((error: unknown) => console.log(`Error leaving the back button: ${String(error)}`));
    };
  }, [navigator]);
  return null;
}
