import type { ListenerHandle } from './listeners';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  state(): Promise<AppLifecycleState>;
  addListener(onChange: (state: AppLifecycleState) => void): Promise<ListenerHandle>;
}
