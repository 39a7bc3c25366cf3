// What a stand-in recorded for tests to read, bounded: the oldest entries go once there are too many
// or they hold too many bytes, so a long run or a flood of large requests cannot exhaust memory.
const MAX_ENTRIES = 1000;
const MAX_BYTES = 16 * 1024 * 1024;

export class Recordings<Entry> {
  private readonly entries: { entry: Entry; bytes: number }[] = [];
  private bytes = 0;

  constructor(
    private readonly maxEntries = MAX_ENTRIES,
    private readonly maxBytes = MAX_BYTES,
  ) {}

  add(entry: Entry): void {
    const bytes = Buffer.byteLength(JSON.stringify(entry) ?? '');
    this.entries.push({ entry, bytes });
    this.bytes += bytes;
    while (this.entries.length > this.maxEntries || (this.bytes > this.maxBytes && this.entries.length > 1)) {
      this.bytes -= this.entries.shift()!.bytes;
    }
  }

  /** Oldest first. */
  list(): Entry[] {
    return this.entries.map(({ entry }) => entry);
  }

  clear(): void {
    this.entries.length = 0;
    this.bytes = 0;
  }
}
