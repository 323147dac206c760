/**
 * The browser's back button plays the phone's back key: one history entry stands guard, and each
 * back press is handed to the page stack and the guard set again.
 */
import type { RunningApp } from './app';

export function installBackKey(running: RunningApp): () => void {
  const arm = () => history.pushState({ fvGuard: true }, '');
  const onPop = () => {
    arm();
    void running.pressBack();
  };
  arm();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
