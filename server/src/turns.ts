/**
 * Keeps the turns of the event loop short under load. Node accepts at most one new connection per turn,
 * and a turn lasts as long as the requests it serves: with hundreds of busy connections a turn grew to
 * tens of milliseconds, and a client connecting then waited one turn for each connection queued before
 * it, for seconds. A request that arrives once the turn has used its budget waits for a later turn, in
 * the order the requests came, so connections are accepted (and data read) in between.
 */
export class TurnBudget {
  /** When the current turn began its work; -1 between turns. */
  private turnStart = -1;
  private waiting = 0;

  constructor(private readonly budgetMs: number) {}

  /** Null when the request may run now, else a promise that resolves in a later turn. */
  admit(): Promise<void> | null {
    if (this.waiting === 0 && this.spent() < this.budgetMs) return null;
    this.waiting += 1;
    return new Promise((resolve) => this.later(resolve));
  }

  /**
   * Runs `resume` (which lets a waiting request go on) in a turn with budget left, each in a callback of
   * its own, so that when many requests are released at once (a commit they all waited for) their work
   * is measured and spread over turns like new requests.
   */
  defer(resume: () => void): void {
    this.waiting += 1;
    this.later(resume);
  }

  private later(resolve: () => void): void {
    setImmediate(() => {
      if (this.spent() < this.budgetMs) {
        this.waiting -= 1;
        // Its work runs right after this callback, before the next one measures the turn again.
        resolve();
      } else this.later(resolve);
    });
  }

  /** Milliseconds of work in this turn so far; starts a turn when none is running. */
  private spent(): number {
    const now = performance.now();
    if (this.turnStart < 0) {
      this.turnStart = now;
      setImmediate(() => (this.turnStart = -1));
    }
    return now - this.turnStart;
  }
}

/** Milliseconds of request work one turn of the event loop takes on before later requests wait a turn. */
const TURN_BUDGET_MS = 8;

/** The process has one event loop, so every server and store in it shares one budget. */
export const loopTurns = new TurnBudget(TURN_BUDGET_MS);
