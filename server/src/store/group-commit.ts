import { loopTurns } from "../turns.ts";

/** Batches larger than this release their requests over several event-loop turns. */
const SPREAD_BATCH = 16;

/**
 * Collects the writes that arrive while earlier ones are on their way to the database and hands them
 * over as one batch, so one commit (one disk sync) serves many requests. At most `concurrency` batches
 * are in flight; whatever arrives meanwhile waits and joins the next batch.
 */
export class GroupCommit<I, R> {
  private queue: { item: I; resolve: (value: R) => void; reject: (error: unknown) => void }[] = [];
  private running = 0;
  private scheduled = false;

  constructor(
    /** Writes a batch; answers one result or Error per item, in order. Throwing fails the whole batch. */
    private readonly write: (items: I[]) => Promise<(R | Error)[]>,
    private readonly options: { concurrency: number; maxBatch: number },
  ) {}

  add(item: I): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ item, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.running >= this.options.concurrency || this.queue.length === 0) return;
    this.scheduled = true;
    // Waits for the end of this event-loop turn, so everything the turn queued goes in one batch.
    setImmediate(() => {
      this.scheduled = false;
      this.drain();
    });
  }

  private drain(): void {
    while (this.running < this.options.concurrency && this.queue.length > 0) {
      const batch = this.queue.splice(0, this.options.maxBatch);
      this.running += 1;
      this.write(batch.map((b) => b.item))
        .then(
          (results) =>
            batch.forEach((b, i) => {
              const r = results[i];
              if (r instanceof Error) b.reject(r);
              // The requests of a large batch go on spread over turns of the event loop, not all in this
              // one; a small batch goes on at once, without waiting for a turn.
              else if (batch.length > SPREAD_BATCH) loopTurns.defer(() => b.resolve(r as R));
              else b.resolve(r as R);
            }),
          (error: unknown) => batch.forEach((b) => b.reject(error)),
        )
        .finally(() => {
          this.running -= 1;
          this.schedule();
        });
      // One batch per turn unless more than a full batch is waiting.
      if (this.queue.length < this.options.maxBatch) break;
    }
  }

  /** Resolves once nothing is queued or in flight. */
  async idle(): Promise<void> {
    while (this.running > 0 || this.queue.length > 0) await new Promise((r) => setTimeout(r, 5));
  }
}
