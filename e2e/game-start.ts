/**
 * The opening of a game page the way the menus and play runs use it: a fresh context whose backend
 * is answered in the browser, so the game logs in without a server, and the README's pictures.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { GamePage, artifactsDir } from "./browser.ts";
import type { BrowserSession } from "./browser.ts";

const docsDir = join(artifactsDir, "..", "..", "docs", "screenshots");

/** A login reply with no ads; `isShow` is the promotion switch. */
export function loginAnswer(isShow: 0 | 1): unknown {
  return {
    errcode: 0,
    userid: "u1",
    data: { is_show: isShow, is_ad_show: 0, is_d_ad_show: 0, cfg: {}, share_list: [] },
  };
}

/**
 * Opens the game in a new context of `session` (1000×562 unless `viewport` says), whose backend
 * answers the login with `login` and everything else with an empty success. `watch` gets the page
 * before the game loads; `query` is the page's query string ("host=wx").
 */
export async function openGamePage(
  session: BrowserSession,
  login: unknown,
  watch?: (page: Page) => void,
  query = "",
  viewport = { width: 1000, height: 562 },
): Promise<GamePage> {
  const context = await session.browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.route("http://127.0.0.1:8787/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*" },
      body: JSON.stringify(route.request().url().includes("act=brimto_login") ? login : { errcode: 0 }),
    }),
  );
  const page = await context.newPage();
  watch?.(page);
  const game = new GamePage(context, page);
  await page.goto(session.server.url + (query ? `?${query}` : ""));
  return game;
}

/**
 * With UPDATE_SCREENSHOTS=1 copies the artifact `name`.png into the README's pictures as `as`;
 * otherwise the run leaves the tree clean.
 */
export function saveForReadme(name: string, as = `${name}.png`): void {
  if (process.env.UPDATE_SCREENSHOTS !== "1") return;
  mkdirSync(docsDir, { recursive: true });
  copyFileSync(join(artifactsDir, `${name}.png`), join(docsDir, as));
}
