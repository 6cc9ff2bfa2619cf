import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { UserIds, loadSecret } from "./identity.ts";

describe("user ids", () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const d = mkdtempSync(join(tmpdir(), "ids-"));
    dirs.push(d);
    return d;
  };
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it("verify accepts only ids signed with the same key", () => {
    const a = new UserIds(Buffer.alloc(32, 1));
    const b = new UserIds(Buffer.alloc(32, 2));
    const { id, userid } = a.issue();
    expect(a.verify(userid)).toBe(id);
    expect(b.verify(userid)).toBeNull();
    expect(a.verify(id)).toBeNull();
    expect(a.issue().userid).not.toBe(userid);
  });

  it("the generated key is kept in the data folder, private, and reused on the next start", () => {
    const dir = tempDir();
    const first = loadSecret(dir);
    expect(loadSecret(dir).equals(first)).toBe(true);
    expect(statSync(join(dir, "userid-secret")).mode & 0o077).toBe(0);
    expect(loadSecret(tempDir()).equals(first)).toBe(false);
  });

  it("a setting wins over the file, and a short setting or a damaged file stops the start", () => {
    const dir = tempDir();
    expect(loadSecret(dir, "s".repeat(40)).toString()).toBe("s".repeat(40));
    expect(() => loadSecret(dir, "short")).toThrow(/at least 32/);
    writeFileSync(join(dir, "userid-secret"), "not hex");
    expect(() => loadSecret(dir)).toThrow(/damaged/);
  });
});
