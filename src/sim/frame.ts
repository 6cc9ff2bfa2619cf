/**
 * The frame every simulated host stands on: a log of every call the game makes on the host, in
 * order, and a scheduler for the host's own asynchronous answers (an ad that loads, a share sheet
 * the player leaves after a few seconds). Tests drive the scheduler with the game's virtual clock;
 * the host simulator page runs it on the page's timers.
 */

export interface SimCall {
  /** "wx.createBannerAd", "BannerAd.show", "event.onShow" ... */
  name: string;
  args: unknown[];
  /** Scheduler time in ms. */
  at: number;
}

export interface SimScheduler {
  now(): number;
  after(ms: number, fn: () => void): void;
}

/** Timers of a page (or of Node): real time, or the page clock a browser test installs. */
export function pageScheduler(): SimScheduler {
  return {
    now: () => Date.now(),
    after: (ms, fn) => void setTimeout(fn, ms),
  };
}

export interface ManualScheduler extends SimScheduler {
  /** Runs every timer that is due now, in time order (timers they add run too when due). */
  pump(): void;
  /** Timers still waiting. */
  readonly pending: number;
}

/** A scheduler that runs only when pumped, against a clock the caller moves (a virtual clock). */
export function manualScheduler(now: () => number): ManualScheduler {
  let seq = 0;
  const timers: { due: number; seq: number; fn: () => void }[] = [];
  return {
    now,
    after(ms, fn) {
      timers.push({ due: now() + Math.max(0, ms), seq: seq++, fn });
    },
    pump() {
      for (;;) {
        const t = now();
        let best = -1;
        for (let i = 0; i < timers.length; i++) {
          const x = timers[i]!;
          if (x.due > t) continue;
          if (best < 0 || x.due < timers[best]!.due || (x.due === timers[best]!.due && x.seq < timers[best]!.seq))
            best = i;
        }
        if (best < 0) return;
        const [timer] = timers.splice(best, 1);
        timer!.fn();
      }
    },
    get pending() {
      return timers.length;
    },
  };
}

/** The call log and timers of one simulated host. */
export class SimFrame {
  readonly calls: SimCall[] = [];
  constructor(readonly scheduler: SimScheduler) {}

  record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args, at: this.scheduler.now() });
  }

  /** Runs `fn` later, never during the call that asked for it (host answers are asynchronous). */
  later(ms: number, fn: () => void): void {
    this.scheduler.after(ms, fn);
  }

  /** Names of the calls so far, in order; with a prefix, only those that start with it. */
  names(prefix = ""): string[] {
    return this.calls.filter((c) => c.name.startsWith(prefix)).map((c) => c.name);
  }

  /** Arguments of every call of one name. */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** Forgets the calls so far (a test reads what one step does). */
  clear(): void {
    this.calls.length = 0;
  }
}

/** A list of scripted answers: each use takes the next one; when it is empty, the default. */
export class Script<T> {
  private readonly queue: T[] = [];
  constructor(private fallback: T) {}
  /** Queues answers for the next uses. */
  then(...answers: T[]): this {
    this.queue.push(...answers);
    return this;
  }
  /** The answer once the queue is empty. */
  otherwise(answer: T): this {
    this.fallback = answer;
    return this;
  }
  next(): T {
    return this.queue.length > 0 ? this.queue.shift()! : this.fallback;
  }
  peek(): T {
    return this.queue.length > 0 ? this.queue[0]! : this.fallback;
  }
}
