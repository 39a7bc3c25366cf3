import type { ListenerHandle } from './listeners';

export type AppLifecycleState = 'resumed' | 'paused';

/** Says whether it dealt with the system back action (closed a dialog or a page, say). */
export type BackButtonListener = () => boolean;

export interface AppLifecycle {
  state(): Promise<AppLifecycleState>;
  addListener(onChange: (state: AppLifecycleState) => void): Promise<ListenerHandle>;
  /**
   * Follows the system back action. Listeners are asked newest first, and the first to return true
   * has dealt with it; when none does, the app leaves the foreground (as leaving by the home button:
   * it keeps running, paused). A context with no listener leaves the back action to the others.
   */
  onBackButton(listener: BackButtonListener): Promise<ListenerHandle>;
}
