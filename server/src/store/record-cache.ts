/** A record the cache knows: its JSON text, or null when the player has no record of that sub-game. */
export type KnownRecord = string | null;

interface CachedUser {
  records: Map<string, KnownRecord>;
  bytes: number;
}

// Rough memory per entry beyond its strings (map slots, object headers).
const USER_OVERHEAD = 96;
const RECORD_OVERHEAD = 64;

const sizeOf = (subGame: string, text: KnownRecord) => RECORD_OVERHEAD + 2 * (subGame.length + (text?.length ?? 0));

/**
 * The record texts this process last read or wrote, per player and sub-game, kept within a memory budget
 * (the players used longest ago go first). It is a guess, never the truth: a save merged into a text
 * from here is written only while the database still holds that text, so a text another instance or a
 * cancellation made stale costs a second attempt, not a lost update.
 */
export class RecordCache {
  // A Map keeps insertion order: a player read or written again moves to the end, the first goes first.
  private readonly users = new Map<string, CachedUser>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The text last seen, null for a record seen missing, undefined when nothing is known. */
  get(userId: string, subGame: string): KnownRecord | undefined {
    const user = this.users.get(userId);
    if (!user) return undefined;
    this.users.delete(userId);
    this.users.set(userId, user);
    return user.records.get(subGame);
  }

  set(userId: string, subGame: string, text: KnownRecord): void {
    const size = sizeOf(subGame, text);
    let user = this.users.get(userId);
    if (user) {
      this.users.delete(userId);
      const before = user.records.get(subGame);
      if (before !== undefined) this.shrink(user, sizeOf(subGame, before));
    }
    if (size + USER_OVERHEAD + 2 * userId.length > this.maxBytes) {
      // Larger than the whole budget: not kept, and what was kept of it is out of date.
      user?.records.delete(subGame);
      if (user && user.records.size > 0) this.users.set(userId, user);
      else if (user) this.drop(userId, user);
      return;
    }
    if (!user) {
      user = { records: new Map(), bytes: USER_OVERHEAD + 2 * userId.length };
      this.bytes += user.bytes;
    }
    user.records.set(subGame, text);
    user.bytes += size;
    this.bytes += size;
    this.users.set(userId, user);
    if (this.bytes <= this.maxBytes) return;
    // Past the budget a tenth of it goes at once: a walk from the map's start steps over the places of
    // every entry removed since the map last compacted itself, so it must be rare.
    for (const [id, oldest] of this.users) {
      if (this.bytes <= this.maxBytes * 0.9 || id === userId) break;
      this.drop(id, oldest);
    }
  }

  /** Forgets one record of the player, or all of them. */
  forget(userId: string, subGame?: string): void {
    const user = this.users.get(userId);
    if (!user) return;
    if (subGame === undefined) return this.drop(userId, user);
    const before = user.records.get(subGame);
    if (before === undefined) return;
    user.records.delete(subGame);
    this.shrink(user, sizeOf(subGame, before));
    if (user.records.size === 0) this.drop(userId, user);
  }

  /** Bytes the kept texts take, by the estimate the budget is checked against. */
  get size(): number {
    return this.bytes;
  }

  private shrink(user: CachedUser, size: number): void {
    user.bytes -= size;
    this.bytes -= size;
  }

  private drop(userId: string, user: CachedUser): void {
    this.users.delete(userId);
    this.bytes -= user.bytes;
  }
}
