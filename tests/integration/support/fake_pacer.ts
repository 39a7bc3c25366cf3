// A fake clock for the pacing of answers: waits resolve when the test lets time pass.

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class FakePacer {
  /** Every wait asked for, in order. */
  readonly requested: number[] = [];
  private pending: (() => void)[] = [];

  readonly wait = (ms: number): Promise<void> =>
    new Promise<void>((resolve) => {
      this.requested.push(ms);
      this.pending.push(resolve);
    });

  /** Waits (in real time, for network I/O) until `count` waits are pending. */
  async untilWaiting(count = 1): Promise<void> {
    while (this.pending.length < count) await realDelay(2);
  }

  /** Lets the oldest pending wait end. */
  async elapseOne(): Promise<void> {
    await this.untilWaiting();
    this.pending.shift()!();
    await realDelay(0);
  }

  /** Runs a handling to its end, letting every wait pass as soon as it is asked for. */
  async drive<T>(handling: Promise<T>): Promise<T> {
    let settled = false;
    void handling.finally(() => (settled = true));
    while (!settled) {
      await realDelay(2);
      for (const resolve of this.pending.splice(0)) resolve();
    }
    return handling;
  }
}
