/*
 * Runs parseGameConfig on small JSON texts and GameConfig on a temporary file, checking the merged
 * result, the refusals and the reload. The parse tests work purely in memory. The reload test
 * calls reload() itself instead of watch(), so it needs no timer and its steps run in a fixed
 * order.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigError, GameConfig, parseGameConfig } from "./game-config.ts";

/**
 * The three switches are the only keys resolve() insists on; missing cfg, navigate and share_list
 * become empty. Numbers and true/false both pass.
 */
const minimal = { is_show: 1, is_ad_show: 0, is_d_ad_show: true };

describe("game configuration", () => {
  it("fills {base}, merges a host's overrides one level into cfg and dynamic_cfg", () => {
    const c = parseGameConfig(
      JSON.stringify({
        ...minimal,
        cfg: { a: 1, download_domain: "{base}res", dynamic_cfg: { banner: "b1", videos: "v1" } },
        share_list: [{ title: "t", image_url: "{base}p.png" }],
        games: { g_tt: { is_show: 0, cfg: { b: 2, dynamic_cfg: { banner: "b2" } } } },
      }),
      "http://h:1/",
    );
    expect(c.base.data.cfg.download_domain).toBe("http://h:1/res");
    expect(c.base.data.share_list[0]!.image_url).toBe("http://h:1/p.png");
    const tt = c.games.get("g_tt")!.data;
    expect(tt.is_show).toBe(0);
    // Key b is added, banner b2 replaces b1, while a and videos survive because cfg and
    // dynamic_cfg are merged key by key. A plain spread of the override would lose both.
    expect(tt.cfg).toMatchObject({ a: 1, b: 2, dynamic_cfg: { banner: "b2", videos: "v1" } });
    expect(JSON.parse(c.base.dataJson)).toEqual(c.base.data);
  });

  it.each([
    ["not JSON", "{", /not valid JSON/],
    ["a switch that is text", JSON.stringify({ ...minimal, is_show: "yes" }), /is_show/],
    [
      "a promotion entry without pic_url",
      JSON.stringify({ ...minimal, navigate: { list: [{ appid: "a" }] } }),
      /pic_url/,
    ],
    ["a share text without picture", JSON.stringify({ ...minimal, share_list: [{ title: "t" }] }), /image_url/],
    ["a domain ending in /", JSON.stringify({ ...minimal, cfg: { download_domain: "https://r/" } }), /download_domain/],
    ["a misspelt key", JSON.stringify({ ...minimal, is_shwo: 1 }), /unknown key "is_shwo"/],
  ])("refuses %s with a message naming it", (_what, text, message) => {
    // Parsed twice because each toThrow checks one thing: first the error class, then the text
    // naming the fault.
    expect(() => parseGameConfig(text, "http://h/")).toThrow(ConfigError);
    expect(() => parseGameConfig(text, "http://h/")).toThrow(message);
  });

  it("a broken edit keeps the previous configuration in force", () => {
    const dir = mkdtempSync(join(tmpdir(), "cfg-"));
    const file = join(dir, "game.json");
    writeFileSync(file, JSON.stringify(minimal));
    const messages: string[] = [];
    // The constructor reads the file at once, so a valid one must exist by now.
    const config = new GameConfig(file, "http://h/", (m) => messages.push(m));
    // Only the first "1" is replaced, giving "is_show":"on", which is valid JSON but refused by
    // resolve().
    writeFileSync(file, readFileSync(file, "utf8").replace("1", '"on"'));
    expect(config.reload()).toBe(false);
    expect(config.forGame("x").data.is_show).toBe(1);
    writeFileSync(file, JSON.stringify({ ...minimal, is_show: 0 }));
    expect(config.reload()).toBe(true);
    expect(config.forGame("x").data.is_show).toBe(0);
    // The failed reload came first, so its message is at index 0.
    expect(messages[0]).toMatch(/not reloaded/);
    rmSync(dir, { recursive: true, force: true });
  });
});
