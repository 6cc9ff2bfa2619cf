/**
 * The shared launcher of the browser tests: Debian's Chromium through playwright-core, a Vite dev
 * server on a free port, and helpers that read the page's development probe (`window.__game`) to
 * wait for scenes and to tap nodes where they are drawn.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import type { GameProbe, NodeBox } from "../src/engine/browser/dev-probe.ts";
import { decodePng, type Picture } from "./png.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const artifactsDir = join(root, "e2e", "artifacts");

declare global {
  interface Window {
    __game?: GameProbe;
  }
}

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    // WebGL without a GPU: SwiftShader through ANGLE.
    "--enable-unsafe-swiftshader",
    "--use-angle=swiftshader",
    "--ignore-gpu-blocklist",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-dev-shm-usage",
    "--no-first-run",
    "--force-color-profile=srgb",
    "--font-render-hinting=none",
  ];
  // Chromium's sandbox cannot start as root (containers, CI); anywhere else it stays on.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const address = srv.address();
      const port = typeof address === "object" && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

/** The game's Vite dev server (development build, so `window.__game` exists) on a free port. */
export async function startDevServer(): Promise<DevServer> {
  const port = await freePort();
  const server: ViteDevServer = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    // Files run two at a time: each worker keeps its own pre-bundled dependencies, so one server's
    // re-bundling never outdates the modules another server's page is loading.
    cacheDir: join(root, "node_modules", ".vite-e2e", process.env.VITEST_POOL_ID ?? String(process.pid)),
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false, watch: null },
  });
  await server.listen();
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

export interface OpenOptions {
  /** Page under the dev server's root; the game's page by default. */
  path?: string;
  /** Query string of the page, such as "demo=engine". */
  query?: string;
  /** CSS size of the page; landscape phone-like by default. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /**
   * Install Playwright's clock before the page loads and pause it at the first frame, so the test
   * advances game time itself with `game.advance(ms)` and every run draws the same frames.
   */
  pausedClock?: boolean;
}

/** A page of the game under test, with the probe's helpers. */
export class GamePage {
  readonly errors: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    /** Whether the page's clock was installed paused (see OpenOptions.pausedClock). */
    readonly pausedClock = false,
  ) {
    page.on("pageerror", (err) => this.errors.push(`pageerror: ${err.stack ?? err.message}`));
    page.on("console", (msg) => {
      if (msg.type() === "error") this.errors.push(`console.error: ${msg.text()}`);
    });
  }

  /** A button of the simulated host's own layer (its prompts and ad windows), by its label. */
  hostButton(label: string): Locator {
    return this.page.locator(`#sim-layer button[data-sim="${label}"]`);
  }

  /** Throws when the page reported any error so far. */
  assertNoErrors(): void {
    if (this.errors.length > 0) throw new Error(`the page reported errors:\n${this.errors.join("\n")}`);
  }

  /**
   * Waits until `predicate(arg)` holds in the page. On a paused clock game time only moves when the
   * test says so, so the wait advances it a frame at a time while it polls.
   */
  async waitFor<R>(
    predicate: (arg: string | null) => R,
    arg: string | null,
    timeoutMs = 20000,
  ): Promise<NonNullable<R>> {
    if (!this.pausedClock) {
      const handle = await this.page.waitForFunction(predicate, arg, { timeout: timeoutMs, polling: 50 });
      return (await handle.jsonValue()) as NonNullable<R>;
    }
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.page.evaluate(predicate, arg);
      if (value) return value as NonNullable<R>;
      if (Date.now() > deadline) throw new Error(`waitFor: timed out after ${timeoutMs} ms`);
      await this.page.clock.runFor(16);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /** Waits until the probe is ready and, when given, the named scene is running. */
  async waitForScene(name?: string, timeoutMs = 20000): Promise<void> {
    await this.waitFor(
      (scene) => {
        const g = window.__game;
        return !!g && g.ready && (scene === null || g.scene() === scene);
      },
      name ?? null,
      timeoutMs,
    );
  }

  /** Waits until a node exists and is visible on screen. */
  async waitForNode(path: string, timeoutMs = 10000): Promise<NodeBox> {
    return this.waitFor(
      (p) => {
        const box = p === null ? null : window.__game?.find(p);
        return box && box.visible ? box : null;
      },
      path,
      timeoutMs,
    );
  }

  async find(path: string): Promise<NodeBox | null> {
    return this.page.evaluate((p) => window.__game?.find(p) ?? null, path);
  }

  async dump(): Promise<string> {
    return this.page.evaluate(() => window.__game?.dump() ?? "");
  }

  async scene(): Promise<string | null> {
    return this.page.evaluate(() => window.__game?.scene() ?? null);
  }

  /** Advances a paused clock by `ms`, running every frame in between. */
  async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /** Taps the centre of the node at `path` with the mouse (press and release). */
  async tap(path: string): Promise<void> {
    const box = await this.find(path);
    if (!box || !box.visible) throw new Error(`cannot tap ${path}: not on screen`);
    await this.page.mouse.click(box.centerX, box.centerY);
  }

  /** Drags the node at `path` from its centre to a page point, in `steps` moves. */
  async drag(path: string, to: { x: number; y: number }, steps = 12): Promise<void> {
    const box = await this.find(path);
    if (!box || !box.visible) throw new Error(`cannot drag ${path}: not on screen`);
    await this.page.mouse.move(box.centerX, box.centerY);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps });
    await this.page.mouse.up();
  }

  /** Saves a screenshot under e2e/artifacts/ and returns its pixels (device pixels). */
  async screenshot(name: string): Promise<Picture> {
    mkdirSync(artifactsDir, { recursive: true });
    const png = await this.page.screenshot({ type: "png" });
    writeFileSync(join(artifactsDir, `${name}.png`), png);
    return decodePng(png);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** One browser and one dev server for a test file. */
export class BrowserSession {
  private constructor(
    readonly browser: Browser,
    readonly server: DevServer,
  ) {}

  static async start(): Promise<BrowserSession> {
    const server = await startDevServer();
    try {
      return new BrowserSession(await launchBrowser(), server);
    } catch (err) {
      await server.close();
      throw err;
    }
  }

  async open(opts: OpenOptions = {}): Promise<GamePage> {
    const context = await this.browser.newContext({
      viewport: opts.viewport ?? { width: 1000, height: 562 },
      deviceScaleFactor: opts.deviceScaleFactor ?? 1,
      hasTouch: false,
    });
    const page = await context.newPage();
    const game = new GamePage(context, page, opts.pausedClock ?? false);
    if (opts.pausedClock) {
      // Paused before the page exists: not one frame runs until the test advances the clock.
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
    }
    await page.goto(`${this.server.url}${opts.path ?? ""}${opts.query ? `?${opts.query}` : ""}`);
    return game;
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await this.server.close();
  }
}
