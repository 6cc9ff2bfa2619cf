import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";

// A user id is "<random>.<signature>": 16 random bytes and the first 16 bytes of their HMAC-SHA256,
// both base64url. Only the random part is stored; the signature proves the id came from this backend,
// so a forged or guessed id is refused before any query runs.

const ID_PATTERN = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{22})$/;
// A session token is "<issue time>.<signature>": the issue time in milliseconds (base 36) and the first
// 16 bytes of the HMAC-SHA256 over the stored id and that time. The user id names the player (it travels
// in share links); only the token, handed out by a login, proves the sender is that player.
const TOKEN_PATTERN = /^([0-9a-z]{1,11})\.([A-Za-z0-9_-]{22})$/;
/** How long a session token is honoured; every login hands out a fresh one. */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
/** Tokens issued this far ahead of the local clock are still taken (instances' clocks differ a little). */
const CLOCK_SKEW_MS = 5 * 60 * 1000;
const SECRET_FILE = "userid-secret";
const ID_BYTES = 16;

/** Ids and session tokens verified lately; a login or save of a returning player then costs no HMAC. Positive results only. */
const VERIFIED_CACHE = 50_000;

/** Remembers up to VERIFIED_CACHE entries, dropping the oldest. */
function remember(cache: Map<string, string>, key: string, value: string): void {
  if (cache.size >= VERIFIED_CACHE) cache.delete(cache.keys().next().value!);
  cache.set(key, value);
}

export class UserIds {
  private readonly verified = new Map<string, string>();
  /** Token to the stored id it was checked for; the game sends one token with every request of a session. */
  private readonly sessions = new Map<string, string>();

  constructor(private readonly secret: Buffer) {
    if (secret.length < 16) throw new Error("UserIds: the signing secret must be at least 16 bytes");
  }

  /** Random bytes for ids, drawn in blocks: a first login then costs no call into the system's source. */
  private pool = Buffer.alloc(0);
  private poolAt = 0;

  /** A fresh random user (stored id) with the text the player receives. */
  issue(): { id: string; userid: string } {
    if (this.poolAt + ID_BYTES > this.pool.length) {
      this.pool = randomBytes(ID_BYTES * 256);
      this.poolAt = 0;
    }
    const id = this.pool.toString("base64url", this.poolAt, this.poolAt + ID_BYTES);
    // Each id's bytes are used once and then wiped.
    this.pool.fill(0, this.poolAt, this.poolAt + ID_BYTES);
    this.poolAt += ID_BYTES;
    return { id, userid: this.sign(id) };
  }

  /** The text the player receives for a stored id. */
  sign(id: string): string {
    return `${id}.${this.mac(id)}`;
  }

  /** The stored id when `userid` carries this backend's signature, else null. */
  verify(userid: string): string | null {
    const cached = this.verified.get(userid);
    if (cached !== undefined) return cached;
    const m = ID_PATTERN.exec(userid);
    if (!m) return null;
    const expected = Buffer.from(this.mac(m[1]!), "base64url");
    const given = Buffer.from(m[2]!, "base64url");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    remember(this.verified, userid, m[1]!);
    return m[1]!;
  }

  /** A stable public name for a user that reveals nothing usable as its id (shown to inviters). */
  alias(id: string): string {
    return createHmac("sha256", this.secret).update(`alias:${id}`).digest("base64url").slice(0, 16);
  }

  /** A session token for a stored id, issued at `now` (milliseconds). */
  session(id: string, now: number): string {
    const issued = Math.max(0, Math.floor(now)).toString(36);
    return `${issued}.${this.sessionMac(id, issued)}`;
  }

  /** True when `token` was issued by `session` for this stored id and has not expired at `now`. */
  checkSession(id: string, token: string, now: number, ttlMs = SESSION_TTL_MS): boolean {
    const m = TOKEN_PATTERN.exec(token);
    if (!m) return false;
    const issued = parseInt(m[1]!, 36);
    if (issued > now + CLOCK_SKEW_MS || now - issued > ttlMs) return false;
    // The time is checked above on every use; the cache only spares the signature check.
    if (this.sessions.get(token) === id) return true;
    const expected = Buffer.from(this.sessionMac(id, m[1]!), "base64url");
    const given = Buffer.from(m[2]!, "base64url");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    remember(this.sessions, token, id);
    return true;
  }

  private sessionMac(id: string, issued: string): string {
    return createHmac("sha256", this.secret)
      .update(`session:${id}:${issued}`)
      .digest()
      .subarray(0, 16)
      .toString("base64url");
  }

  private mac(id: string): string {
    return createHmac("sha256", this.secret).update(`userid:${id}`).digest().subarray(0, 16).toString("base64url");
  }
}

/**
 * The signing secret: the setting when given, else the key file in the data folder, created with a random
 * key on first start. Every instance behind one database must share it (set USERID_SECRET there).
 */
export function loadSecret(dataDir: string, setting?: string): Buffer {
  if (setting !== undefined && setting !== "") {
    if (setting.length < 32) throw new Error("USERID_SECRET must be at least 32 characters");
    return Buffer.from(setting, "utf8");
  }
  const file = join(dataDir, SECRET_FILE);
  mkdirSync(dataDir, { recursive: true });
  // Written aside and linked into place, so a second process starting at the same moment never reads
  // a half-written key: the link either wins or finds the other's complete file.
  const temp = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(temp, randomBytes(32).toString("hex") + "\n", { mode: 0o600 });
  try {
    linkSync(temp, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    unlinkSync(temp);
  }
  const text = readFileSync(file, "utf8").trim();
  // A damaged key file must stop the start: a new key would silently disown every issued id.
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${file} is damaged: expected 64 hex digits`);
  return Buffer.from(text, "hex");
}
