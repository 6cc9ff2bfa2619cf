/**
 * The game inside the Android shell's stand-in (`/?host=android`): the consent dialog over the title
 * with the agreement links, the shell's permission request once agreed, and an agreement page the
 * shell opens from a link.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { serveCommonPictures } from "./common-pictures.ts";
import { loginAnswer, openGamePage, saveForReadme } from "./game-start.ts";

let session: BrowserSession;
let game: GamePage;

beforeAll(async () => {
  session = await BrowserSession.start();
  // Promotion off: the title asks for consent.
  game = await openGamePage(session, loginAnswer(0), serveCommonPictures, "host=android");
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

const shellCalls = () =>
  game.page.evaluate(() =>
    ((window.__shell_sim?.frame.calls ?? []) as { name: string; args: unknown[] }[])
      .filter((c) => c.name.startsWith("android.") && c.name !== "android.sp.isSpeaker")
      .map((c) => [c.name, ...c.args]),
  );

describe("the game inside the Android shell", () => {
  it("shows the consent dialog first, then asks the shell for permissions and opens its pages", async () => {
    await game.waitForScene("main");
    await game.waitForNode("Canvas/colorLayer/dialog");
    expect((await game.find("Canvas/colorLayer/dialog"))?.visible).toBe(true);
    expect((await game.find("Canvas/btn_fuwu_yinsi"))?.visible).toBe(true);
    // Each link wears its picture from the resource root (92 × 38; a missing one leaves a blank 120 × 80 button).
    await game.page.waitForFunction(
      () =>
        ["fuwu", "yinsi", "lianxi"].every((kind) => {
          const button = window.__game?.find(`Canvas/btn_fuwu_yinsi/${kind}/pic`);
          return button !== undefined && button !== null && button.width > button.height * 2;
        }),
      undefined,
      { timeout: 10000 },
    );
    await game.screenshot("android-consent");
    saveForReadme("android-consent");
    expect((await shellCalls()).map((c) => c[0])).not.toContain("android.checkAndRequestPermissions");

    await game.tap("Canvas/colorLayer/dialog/confirm_common");
    // The shell's permission prompt comes up over the game; the person allows.
    const prompt = await game.page.waitForSelector("#shell-layer .card h2", { timeout: 10000 });
    expect(await prompt.textContent()).toBe("权限申请");
    await game.page.click('#shell-layer button[data-sim="允许"]');
    await game.tap("Canvas/btn_fuwu_yinsi/yinsi");
    const card = await game.page.waitForSelector("#shell-layer .card h2", { timeout: 10000 });
    expect(await card.textContent()).toBe("隐私政策");
    await game.screenshot("android-privacy-page");
    const calls = await shellCalls();
    expect(
      calls.filter((c) => c[0] !== "android.loadVideoAd" && c[0] !== "android.loadInterstitial").slice(-2),
    ).toEqual([["android.checkAndRequestPermissions"], ["android.showProtocol", 2]]);
  });
});
