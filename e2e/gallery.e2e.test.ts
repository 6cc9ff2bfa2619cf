import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { discover, HABITATS } from "../src/demo/gallery/catalog.ts";
import { CELL_COLOR } from "../src/demo/gallery/scene.ts";
import { BrowserSession, type GamePage } from "./browser.ts";
import type { Picture } from "./png.ts";
import type { NodeBox } from "../src/engine/browser/index.ts";
import type { ResIndex } from "../src/engine/index.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const index = JSON.parse(readFileSync(join(root, "res", "index.json"), "utf8")) as ResIndex;
// What the page should find, worked out here from the same index and atlas files.
const catalog = discover(index, (a) => {
  // An index entry without an atlas throws here, while the test file loads, so no browser is
  // started for a broken index.
  const file = index[a]!.find((e) => e.type === "atlas")!.file;
  return readFileSync(join(root, "res", file), "utf8")
    .split("\n")
    .filter((l) => l.trim().endsWith(".png"))
    .map((l) => l.trim());
});

let session: BrowserSession;
let game: GamePage;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await session.open({ query: "demo=gallery", viewport: { width: 1334, height: 750 } });
  await game.waitForScene("gallery-house", 60000);
  // The page's splash fades out over 0.3 s of real time once the scene is up; the pictures are read
  // without it.
  await game.page.waitForFunction(() => {
    const splash = document.getElementById("splash");
    return !splash || getComputedStyle(splash).opacity === "0";
  });
});

afterAll(async () => {
  // Either may be unset when the start failed; the optional calls keep the cleanup from adding a
  // second error.
  await game?.close();
  await session?.close();
});

async function openGroup(key: string): Promise<void> {
  // The tap is skipped when the group is already open, but the waits still run: the scene's name
  // alone does not tell that its group is ready.
  if ((await game.scene()) !== `gallery-${key}`) await game.tap(`Canvas/Header/Tabs/${key}`);
  await game.waitForScene(`gallery-${key}`, 60000);
  await game.page.waitForFunction((k) => window.__game?.dump().includes(`"${k}: ready`), key, {
    timeout: 30000,
    polling: 50,
  });
}

/** Cells of the signature grid across and down: fine enough that two closing scenes on the same veil differ. */
const GRID = 8;

/** Share of a box's pixels that are not the plain cell colour, and a coarse signature of them. */
function measure(pic: Picture, box: NodeBox): { drawn: number; signature: string } {
  const x0 = Math.max(0, Math.round(box.left));
  const y0 = Math.max(0, Math.round(box.top));
  const x1 = Math.min(pic.width, Math.round(box.left + box.width));
  const y1 = Math.min(pic.height, Math.round(box.top + box.height));
  const ch = pic.data.length / (pic.width * pic.height);
  let drawn = 0;
  const sums = new Array<number>(GRID * GRID).fill(0);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * pic.width + x) * ch;
      const [r, g, b] = [pic.data[i]!, pic.data[i + 1]!, pic.data[i + 2]!];
      const off = Math.abs(r - CELL_COLOR.r) + Math.abs(g - CELL_COLOR.g) + Math.abs(b - CELL_COLOR.b) > 24;
      if (!off) continue;
      drawn++;
      const q = Math.floor(((y - y0) / (y1 - y0)) * GRID) * GRID + Math.floor(((x - x0) / (x1 - x0)) * GRID);
      sums[q] = (sums[q] ?? 0) + r + g + b;
    }
  }
  const area = Math.max(1, (x1 - x0) * (y1 - y0));
  return { drawn: drawn / area, signature: sums.map((s) => Math.round(s / area / 2)).join(",") };
}

describe("the art gallery", () => {
  it.each(HABITATS.map((h) => [h]))("draws every skeleton of the %s row in its own cell", async (habitat) => {
    const group = catalog.groups.find((g) => g.key === habitat)!;
    expect(group.skeletons.length, "skeletons in the index").toBeGreaterThan(0);
    await openGroup(habitat);
    const dump = await game.dump();
    // The doubled backslash matches a backslash followed by an n in the dump, not a real line
    // break.
    expect(dump).toContain(`"${habitat}: ready\\n${group.skeletons.length} skeletons`);
    expect(dump).toContain(' 0 failed"');

    // One screenshot serves the whole row, which is why each stage must fit within its height.
    const pic = await game.screenshot(`gallery-${habitat}`);
    const seen = new Map<string, string>();
    for (const s of group.skeletons) {
      const stage = await game.find(`Canvas/View/Content/Overview/${s.cell}/Stage`);
      expect(stage?.visible, `${s.name} has a cell on screen`).toBe(true);
      expect(stage!.top >= 0 && stage!.top + stage!.height <= pic.height, `${s.name} fits the screen`).toBe(true);
      const { drawn, signature } = measure(pic, stage!);
      // An animal covers a good part of its cell; a small prop (one egg fitted to the width it rolls
      // across) only a few per cent, but an empty cell covers nothing.
      expect(drawn, `${s.name} is drawn in its cell`).toBeGreaterThan(0.015);
      expect(seen.get(signature), `${s.name} looks exactly like another cell`).toBeUndefined();
      seen.set(signature, s.name);
    }
  });

  it("plays a group's sound when its button is tapped", async () => {
    await openGroup("farm");
    const group = catalog.groups.find((g) => g.key === "farm")!;
    const last = `Canvas/View/Content/Sounds/Sound-${group.sounds.length - 1}`;
    // The sounds come last on the page: page down until their buttons are on screen.
    for (let i = 0; i < 40; i++) {
      // 750 is the viewport height given when the page was opened.
      const box = await game.find(last);
      if (box?.visible && box.top + box.height < 750) break;
      await game.tap("Canvas/Header/Down");
    }
    // A missing sound gives -1, which the next check reports before a tap goes to a button that
    // cannot exist.
    const target = group.sounds.indexOf("sounds/donghua/cow/9a_cow");
    expect(target).toBeGreaterThanOrEqual(0);
    await game.tap(`Canvas/View/Content/Sounds/Sound-${target}`);
    await game.page.waitForFunction(
      () => window.__game?.sounds().some((s) => s.path.includes("donghua/cow/9a_cow")),
      null,
      { timeout: 15000, polling: 50 },
    );
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});
