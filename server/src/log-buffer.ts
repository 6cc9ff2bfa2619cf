import type { LogKind, LogRows, Store } from "./store/index.ts";

/**
 * Usage, key-event, jump, error and ad logs are many and small, and the game never waits on them, so
 * they are written in batches: every `flushMs`, or at once when a kind reaches `maxRows`. A batch that
 * fails to write is reported and dropped; player data never goes through here.
 */
export class LogBuffer {
  private readonly pending = new Map<LogKind, unknown[]>();
  private timer: NodeJS.Timeout | null = null;
  private inFlight = new Set<Promise<void>>();

  constructor(
    private readonly store: Store,
    private readonly options: { flushMs: number; maxRows: number } = { flushMs: 100, maxRows: 500 },
  ) {}

  add<K extends LogKind>(kind: K, row: LogRows[K]): void {
    let rows = this.pending.get(kind);
    if (!rows) this.pending.set(kind, (rows = []));
    rows.push(row);
    if (rows.length >= this.options.maxRows) this.write(kind);
    else if (!this.timer) this.timer = setTimeout(() => void this.flush(), this.options.flushMs);
  }

  private write(kind: LogKind): void {
    const rows = this.pending.get(kind);
    if (!rows || rows.length === 0) return;
    this.pending.delete(kind);
    const p = this.store
      .addLogs(kind, rows as LogRows[typeof kind][])
      .catch((error: unknown) =>
        console.error(`logs: ${rows.length} ${kind} rows not written: ${String(error).slice(0, 300)}`),
      )
      .finally(() => this.inFlight.delete(p));
    this.inFlight.add(p);
  }

  /** Writes everything buffered and waits for it. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const kind of [...this.pending.keys()]) this.write(kind);
    await Promise.all(this.inFlight);
  }
}
