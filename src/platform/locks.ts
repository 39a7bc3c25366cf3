/**
 * Named locks shared by every context of the app on this device (the screen and its background
 * handlers). The holders of a name queue in the order they asked.
 */
export interface LockService {
  /** Runs `work` while holding `name`; with `ifAvailable`, runs nothing and resolves `undefined` when it is held. */
  request<T>(name: string, ifAvailable: boolean, work: () => Promise<T>): Promise<T | undefined>;
}
