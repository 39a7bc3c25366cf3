/** Keeps the screen on while long work runs. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
