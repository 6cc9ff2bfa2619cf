/**
 * Start-up figures, in headless Chromium on this machine:
 *
 * - the production build (`dist/`, from `npm run build`) served by `vite preview`, each run in a
 *   fresh browser context (cold cache): time from navigation to the title on screen (the page marks
 *   `scene-ready:main` once the pictures the title asked for as it opened have loaded), the bytes the page had received by then (Resource Timing, on the
 *   page's clock) and the JavaScript among them, and beside them what was asked for but still arriving;
 * - the dev server: bytes transferred by a reload of the page once its first load has settled
 *   (warm cache).
 *
 * `npx tsx bench/startup.ts` prints them; `npm run bench` runs it too.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { preview } from "vite";
import { launchBrowser, startDevServer } from "../e2e/browser.ts";
import { median } from "./habitat-scene.ts";

const root = join(import.meta.dirname, "..");
const TITLE_MARK = "scene-ready:main";

export interface StartupFigures {
  /** Cold start to the title, one figure per run, in milliseconds. */
  coldMs: number[];
  /** Bytes over the wire (headers and bodies) received by the title on screen, per run. */
  coldBytes: number[];
  /** Bytes of requests made by then that were still arriving, per run. */
  coldUnderWayBytes: number[];
  /** Of which JavaScript bodies. */
  coldJsBytes: number[];
  /** The scripts fetched before the title (first run), and their gzip size as the build reports it. */
  titleScripts: string[];
  titleScriptsGzip: number;
  /** Bytes over the wire on a warm reload of the dev server's page, per run. */
  warmDevBytes: number[];
}

/** Counts what the page receives from now on, per kind, as the network reports it. */
async function countTransfers(
  page: Page,
): Promise<{ cdp: CDPSession; total: () => number; js: () => number; scripts: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const types = new Map<string, string>();
  const urls = new Map<string, string>();
  const scripts: string[] = [];
  let total = 0;
  let js = 0;
  cdp.on("Network.responseReceived", (e) => {
    types.set(e.requestId, e.type);
    urls.set(e.requestId, e.response.url);
  });
  cdp.on("Network.loadingFinished", (e) => {
    total += e.encodedDataLength;
    if (types.get(e.requestId) !== "Script") return;
    js += e.encodedDataLength;
    scripts.push(urls.get(e.requestId) ?? "");
  });
  return { cdp, total: () => total, js: () => js, scripts };
}

async function titleMark(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime ?? null,
    TITLE_MARK,
    { timeout: timeoutMs, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

/** What the page had received when the title was on screen, and what was under way then. */
interface ColdRun {
  ms: number;
  /** Bytes over the wire (headers and bodies) of every response that had ended by then. */
  bytes: number;
  js: number;
  scripts: string[];
  /** Bytes of requests already made but still arriving then. */
  underWayBytes: number;
}

async function coldRun(context: BrowserContext, url: string): Promise<ColdRun> {
  const page = await context.newPage();
  await page.goto(url);
  const ms = await titleMark(page, 30000);
  // The requests made by the mark, on the page's own clock: the ones that had ended by then
  // are what the title needed; the rest are left to finish so they can be reported beside it.
  await page.waitForLoadState("networkidle");
  const entries = await page.evaluate((mark) => {
    const list = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return list
      .filter((e) => e.startTime <= mark)
      .map((e) => ({
        url: e.name,
        ended: e.responseEnd <= mark,
        bytes: e.transferSize,
        script: e.initiatorType === "script" || /\.m?js(\?|$)/.test(e.name),
      }));
  }, ms);
  const ended = entries.filter((e) => e.ended);
  const sum = (xs: { bytes: number }[]): number => xs.reduce((a, e) => a + e.bytes, 0);
  await page.close();
  return {
    ms,
    bytes: sum(ended),
    js: sum(ended.filter((e) => e.script)),
    scripts: ended.filter((e) => e.script).map((e) => e.url),
    underWayBytes: sum(entries.filter((e) => !e.ended)),
  };
}

/** Runs the cold start `runs` times on the build in `dist` (a folder of this project by default). */
export async function benchStartup(runs = 5, dist = join(root, "dist")): Promise<StartupFigures> {
  if (!existsSync(join(dist, "index.html"))) throw new Error(`no ${dist}/index.html: run \`npm run build\` first`);
  const browser = await launchBrowser();
  const out: StartupFigures = {
    coldMs: [],
    coldBytes: [],
    coldUnderWayBytes: [],
    coldJsBytes: [],
    titleScripts: [],
    titleScriptsGzip: 0,
    warmDevBytes: [],
  };
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: dist },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("the preview server has no address");
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      try {
        const r = await coldRun(context, url);
        out.coldMs.push(r.ms);
        out.coldBytes.push(r.bytes);
        out.coldUnderWayBytes.push(r.underWayBytes);
        out.coldJsBytes.push(r.js);
        if (i === 0) {
          out.titleScripts = r.scripts.map((s) => new URL(s).pathname.replace(/^\//, ""));
          for (const script of out.titleScripts) {
            out.titleScriptsGzip += gzipSync(readFileSync(join(dist, script)), { level: 9 }).length;
          }
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  const dev = await startDevServer();
  try {
    for (let i = 0; i < Math.min(runs, 3); i++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      try {
        const page = await context.newPage();
        await page.goto(dev.url);
        await titleMark(page, 60000);
        // Warm means the first load has settled: the title keeps loading for a moment after it shows.
        await page.waitForLoadState("networkidle");
        await page.waitForTimeout(2000);
        const count = await countTransfers(page);
        await page.reload();
        await titleMark(page, 60000);
        await page.waitForTimeout(50);
        out.warmDevBytes.push(count.total());
      } finally {
        await context.close();
      }
    }
  } finally {
    await dev.close();
    await browser.close();
  }
  return out;
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
const spread = (xs: number[], f: (n: number) => string): string =>
  `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))}, ${xs.length} runs)`;

export function formatStartup(s: StartupFigures): [string, string, string][] {
  return [
    [
      "production build, cold cache, to the title",
      spread(s.coldMs, (n) => `${(n / 1000).toFixed(2)} s`),
      "goal ≤ 1.2 s",
    ],
    ["  received by then", spread(s.coldBytes, kb), "goal ≤ 800 KB"],
    ["  asked for by then, still arriving", spread(s.coldUnderWayBytes, kb), ""],
    ["  of which JavaScript (as sent)", spread(s.coldJsBytes, kb), ""],
    [
      `  JavaScript before the title, gzip -9 (${s.titleScripts.length} files)`,
      `${(s.titleScriptsGzip / 1000).toFixed(2)} kB`,
      "goal ≤ 160 KB",
    ],
    ["dev server, warm reload, transferred", spread(s.warmDevBytes, kb), "goal < 50 KB"],
  ];
}

const entry = process.argv[1] ?? "";
if (entry.endsWith("startup.ts")) {
  // `npx tsx bench/startup.ts [runs] [dist folder]`
  const runs = Number(process.argv[2] ?? 5);
  const figures = await benchStartup(runs > 0 ? runs : 5, process.argv[3]);
  for (const [name, value, goal] of formatStartup(figures)) console.log(`${name}  ${value}  ${goal}`);
  console.log(`scripts before the title: ${figures.titleScripts.join(", ")}`);
}
