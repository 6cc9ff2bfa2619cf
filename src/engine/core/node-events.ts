/**
 * A small typed event emitter for nodes. Listeners are called in the order they were added; a
 * listener removed while an event is being emitted is not called for that event.
 */
type Listener = { cb: (...args: never[]) => void; target: unknown; capture: boolean; removed: boolean };

/**
 * Removal only flags an entry; the private compact step drops flagged entries once no emit is
 * running, so indexes stay stable while emit walks a list.
 */
export class EventEmitter {
  private readonly byType = new Map<string, Listener[]>();
  /**
   * A depth count rather than a boolean, because a listener may itself emit on the same emitter.
   */
  private emitting = 0;
  private needsCompact = false;

  on(type: string, cb: (...args: never[]) => void, target?: unknown, capture = false): void {
    let list = this.byType.get(type);
    if (!list) this.byType.set(type, (list = []));
    // An identical live registration is ignored. A flagged entry doesn't count, so a listener
    // removed and re-added during an emit gets a fresh entry at the end.
    for (const l of list) if (!l.removed && l.cb === cb && l.target === target && l.capture === capture) return;
    list.push({ cb, target, capture, removed: false });
  }

  off(type: string, cb?: (...args: never[]) => void, target?: unknown, capture?: boolean): void {
    const list = this.byType.get(type);
    if (!list) return;
    for (const l of list) {
      // Each omitted argument matches everything, so passing only the type removes all its
      // listeners, capturing or not.
      if (cb && l.cb !== cb) continue;
      if (target !== undefined && l.target !== target) continue;
      if (capture !== undefined && l.capture !== capture) continue;
      l.removed = true;
      this.needsCompact = true;
    }
    this.compact();
  }

  /** Removes every listener bound to `target` (used when a component or node goes away). */
  targetOff(target: unknown): void {
    for (const list of this.byType.values()) {
      for (const l of list) {
        if (l.target === target) {
          l.removed = true;
          this.needsCompact = true;
        }
      }
    }
    this.compact();
  }

  has(type: string, capture = false): boolean {
    const list = this.byType.get(type);
    if (!list) return false;
    for (const l of list) if (!l.removed && l.capture === capture) return true;
    return false;
  }

  emit(type: string, capture: boolean, ...args: unknown[]): void {
    const list = this.byType.get(type);
    if (!list || list.length === 0) return;
    this.emitting++;
    try {
      // The length is fixed before the loop, so listeners added during this emit first run on the
      // next one.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const l = list[i];
        if (l.removed || l.capture !== capture) continue;
        (l.cb as (...a: unknown[]) => void).apply(l.target, args);
      }
    } finally {
      // Runs even when a listener throws; otherwise the depth would stay above zero and compaction
      // would stop for good.
      this.emitting--;
      this.compact();
    }
  }

  clear(): void {
    // Flagging instead of emptying the map lets an emit in progress skip its remaining listeners.
    for (const list of this.byType.values()) for (const l of list) l.removed = true;
    this.needsCompact = true;
    this.compact();
  }

  private compact(): void {
    if (this.emitting > 0 || !this.needsCompact) return;
    this.needsCompact = false;
    for (const [type, list] of this.byType) {
      const kept = list.filter((l) => !l.removed);
      if (kept.length === 0) this.byType.delete(type);
      else this.byType.set(type, kept);
    }
  }
}
