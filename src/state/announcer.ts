// The observer half of the app state: listeners, and a revision that changes with each announcement.

export class Announcer {
  private readonly listeners: (() => void)[] = [];
  private revision = 0;

  /** Adds a listener; the returned function removes it. Shaped for React's useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  };

  /** Changes with every announcement. */
  readonly getRevision = (): number => this.revision;

  /** Calls every listener once, synchronously, in registration order. */
  protected announce(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
