import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

/** How often the checkpointer copies the WAL back into the database file. */
const CHECKPOINT_EVERY_MS = 100;
/** WAL frames (pages) past which the WAL is brought back to its start; SQLite's own default. */
const RESTART_FRAMES = 1000;

// The worker's own connection copies committed WAL frames into the database file and syncs that file.
// A passive checkpoint never takes the write lock, so commits go on meanwhile. But the WAL starts again
// from its beginning only when a commit begins with every frame copied, which a busy writer never
// does by chance. So when the WAL has grown, the worker asks the committing side to hold its commits,
// copies the few frames written since its last pass, and lets it go: the next commit restarts the WAL.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
let waiting = false;
const checkpoint = () => db.pragma("wal_checkpoint(PASSIVE)")[0];
const tick = () => {
  if (waiting) return;
  try {
    const r = checkpoint();
    if (r.log > workerData.restartFrames) {
      waiting = true;
      parentPort.postMessage({ hold: true });
    }
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
};
const timer = setInterval(tick, workerData.everyMs);
parentPort.on("message", (message) => {
  if (message === "held") {
    try {
      checkpoint();
    } catch (error) {
      parentPort.postMessage({ error: String((error && error.message) || error) });
    }
    waiting = false;
    parentPort.postMessage({ release: true });
  } else if (message === "stop") {
    clearInterval(timer);
    try {
      checkpoint();
    } finally {
      db.close();
      parentPort.postMessage({ stopped: true });
    }
  }
});
`;

interface FromWorker {
  hold?: boolean;
  release?: boolean;
  stopped?: boolean;
  error?: string;
}

/** What the committing connection does for the checkpointer. */
export interface CheckpointHost {
  /** Stop starting commits; commits run synchronously, so none is running once this returns. */
  hold(): void;
  /** Commits may start again. */
  release(): void;
  /** The thread is gone: checkpoints must go back into the commits. */
  failed(why: string): void;
}

/**
 * Checkpoints of one SQLite file, run in a thread of its own. A checkpoint copies the WAL into the
 * database file and syncs it: milliseconds to tens of milliseconds when it runs inside a commit, as
 * SQLite does by itself every 1000 pages, and every request on the event loop waits meanwhile. With
 * this thread the committing connection turns its own checkpoints off; it only holds its commits
 * (not the event loop) for the moment the thread copies the last frames, so the WAL stays small.
 */
export class Checkpointer {
  private readonly worker: Worker;
  private readonly exited: Promise<void>;
  private stopping: Promise<void> | null = null;
  private holding = false;

  constructor(file: string, host: CheckpointHost) {
    const driver = createRequire(import.meta.url).resolve("better-sqlite3");
    this.worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { file, driver, everyMs: CHECKPOINT_EVERY_MS, restartFrames: RESTART_FRAMES },
    });
    this.exited = new Promise((resolve) => this.worker.once("exit", () => resolve()));
    // The process may end without a close (a test, a signal): the thread must not keep it alive.
    this.worker.unref();
    this.worker.on("message", (m: FromWorker) => {
      if (m.error) console.error(`sqlite checkpoint: ${m.error.slice(0, 300)}`);
      if (m.hold && !this.stopping) {
        this.holding = true;
        host.hold();
        this.worker.postMessage("held");
      }
      if (m.release) this.letGo(host);
      if (m.stopped) void this.worker.terminate();
    });
    this.worker.on("error", (error) => {
      this.letGo(host);
      if (!this.stopping) host.failed(String(error.message ?? error));
    });
    void this.exited.then(() => this.letGo(host));
  }

  private letGo(host: CheckpointHost): void {
    if (!this.holding) return;
    this.holding = false;
    host.release();
  }

  /** Runs a last checkpoint and closes the thread's connection. */
  stop(): Promise<void> {
    if (!this.stopping) {
      this.worker.postMessage("stop");
      this.stopping = this.exited;
    }
    return this.stopping;
  }
}
