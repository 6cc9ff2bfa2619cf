/*
 * Checks that user ids and session tokens are bound to their signing key, and that loadSecret
 * creates, reuses or refuses a key. Keys of fixed bytes and explicit times make the token cases
 * repeatable without waiting. The loadSecret tests use real temporary folders, which are collected
 * in a shared list and removed after each test.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SESSION_TTL_MS, UserIds, loadSecret } from "./identity.ts";

describe("user ids", () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const d = mkdtempSync(join(tmpdir(), "ids-"));
    dirs.push(d);
    return d;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so none is removed again after a
    // later test.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it("verify accepts only ids signed with the same key", () => {
    const a = new UserIds(Buffer.alloc(32, 1));
    const b = new UserIds(Buffer.alloc(32, 2));
    const { id, userid } = a.issue();
    expect(a.verify(userid)).toBe(id);
    expect(b.verify(userid)).toBeNull();
    // The bare id, without its signature, must not pass.
    expect(a.verify(id)).toBeNull();
    expect(a.issue().userid).not.toBe(userid);
  });

  it("a session token proves one stored id under one key, from its issue until it expires", () => {
    const a = new UserIds(Buffer.alloc(32, 1));
    const { id } = a.issue();
    const other = a.issue().id;
    // A fixed time passed to both session and checkSession keeps the limits exact: the token still
    // passes at t0 + SESSION_TTL_MS and fails one millisecond later.
    const t0 = 1_700_000_000_000;
    const token = a.session(id, t0);
    // [what, id, token, checked at, accepted]
    const cases: [string, string, string, number, boolean][] = [
      ["at once", id, token, t0, true],
      ["on its last day", id, token, t0 + SESSION_TTL_MS, true],
      ["a moment after it expired", id, token, t0 + SESSION_TTL_MS + 1, false],
      ["from a clock a little behind the issuer's", id, token, t0 - 60_000, true],
      ["issued far in the future", id, a.session(id, t0 + 3600_000), t0, false],
      ["for another id", other, token, t0, false],
      ["from another key", id, new UserIds(Buffer.alloc(32, 2)).session(id, t0), t0, false],
      ["with its time moved on", id, `${(t0 + 1000).toString(36)}.${token.split(".")[1]!}`, t0 + 1000, false],
      ["the id's own signature", id, a.sign(id).split(".")[1]!, t0, false],
      ["empty", id, "", t0, false],
    ];
    // The case name is given to expect as its message, so a failure in this loop shows which row
    // broke.
    for (const [what, who, text, now, accepted] of cases) expect(a.checkSession(who, text, now), what).toBe(accepted);
    // The same token is 2000 ms old here; a fourth argument of 1000 refuses it, although the
    // default lifetime would accept it.
    expect(a.checkSession(id, token, t0 + 2000, 1000)).toBe(false);
  });

  it("the generated key is kept in the data folder, private, and reused on the next start", () => {
    const dir = tempDir();
    const first = loadSecret(dir);
    expect(loadSecret(dir).equals(first)).toBe(true);
    // The mask 0o077 keeps the group and other permission bits, so 0 means the owner alone has
    // access; mode 0o600 would pass.
    expect(statSync(join(dir, "userid-secret")).mode & 0o077).toBe(0);
    // A second folder must yield a different key, which rules out a constant one.
    expect(loadSecret(tempDir()).equals(first)).toBe(false);
  });

  it("a setting wins over the file, and a short setting or a damaged file stops the start", () => {
    const dir = tempDir();
    expect(loadSecret(dir, "s".repeat(40)).toString()).toBe("s".repeat(40));
    expect(() => loadSecret(dir, "short")).toThrow(/at least 32/);
    writeFileSync(join(dir, "userid-secret"), "not hex");
    // Without a setting the file is read, and unreadable content must throw rather than be
    // replaced by a new key.
    expect(() => loadSecret(dir)).toThrow(/damaged/);
  });
});
