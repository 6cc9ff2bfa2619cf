/**
 * The native shells on the host simulator page (`/?host=android`, `/?host=ios`, `/?host=kavro`):
 * the shell's stand-in is installed before the engine starts, so the page runs as inside the shell,
 * and what the shell would show is drawn over the canvas (ad strips, the rewarded video, the share
 * board, agreement pages, the permission prompt, jumps) for a person to watch and answer. The
 * stand-in's call log is `window.__shell_sim.frame`.
 */
import { installHostGlobals } from "../game/util/host_globals.ts";
import { createAndroidSim } from "./android.ts";
import { pageScheduler } from "./frame.ts";
import { createIosSim } from "./ios.ts";
import { createKavroSim } from "./kavro.ts";

export const SHELL_HOSTS = ["android", "ios", "kavro"] as const;
export type ShellHostName = (typeof SHELL_HOSTS)[number];

declare global {
  interface Window {
    /** The running shell stand-in, for a person at the console and for browser tests. */
    __shell_sim?: { frame: { calls: unknown[] } };
  }
}

const CSS = `
#shell-layer { position: absolute; inset: 0; pointer-events: none; font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; z-index: 10; }
#shell-layer .strip { position: absolute; left: 50%; transform: translateX(-50%); bottom: 0; width: 320px; height: 50px;
  background: repeating-linear-gradient(45deg, #f4f4f4, #f4f4f4 8px, #e9e9e9 8px, #e9e9e9 16px); border: 1px solid #bbb;
  display: flex; align-items: center; justify-content: center; font-size: 13px; color: #555; }
#shell-layer .strip.top { top: 0; bottom: auto; }
#shell-layer .native { position: absolute; width: 200px; height: 200px; border-radius: 12px; background: #fff7e0;
  border: 1px solid #e0b050; display: flex; align-items: center; justify-content: center; }
#shell-layer .sheet { position: absolute; inset: 0; background: rgba(0,0,0,0.55); pointer-events: auto; display: flex;
  align-items: center; justify-content: center; }
#shell-layer .card { background: #fff; border-radius: 14px; padding: 22px 26px; min-width: 300px; max-width: 70vw; text-align: center; }
#shell-layer .card h2 { margin: 0 0 10px; font-size: 20px; }
#shell-layer .card p { margin: 0 0 18px; color: #444; word-break: break-all; }
#shell-layer button { font: inherit; font-size: 17px; margin: 0 8px; padding: 10px 18px; border-radius: 9px; border: none;
  background: #3478f6; color: #fff; cursor: pointer; }
#shell-layer button.secondary { background: #eee; color: #333; }
`;

/** The app shell's screen height in its own pixels, and the side of its native ads in them. */
const SHELL_SCREEN_HEIGHT = 1080;
const NATIVE_AD_SIZE = 200;

const PAGES: Record<number, string> = { 1: "服务协议", 2: "隐私政策", 3: "联系我们" };

/** The shell's own screens, drawn in DOM over the canvas. */
function shellView(layer: HTMLElement) {
  const ads = document.createElement("div");
  layer.appendChild(ads);
  function dialog<T>(title: string, text: string, buttons: [label: string, value: T, secondary?: boolean][]) {
    return new Promise<T>((resolve) => {
      const sheet = document.createElement("div");
      sheet.className = "sheet";
      const card = document.createElement("div");
      card.className = "card";
      const h = document.createElement("h2");
      h.textContent = title;
      card.appendChild(h);
      if (text) {
        const p = document.createElement("p");
        p.textContent = text;
        card.appendChild(p);
      }
      for (const [label, value, secondary] of buttons) {
        const b = document.createElement("button");
        b.textContent = label;
        b.dataset.sim = label;
        if (secondary) b.className = "secondary";
        b.addEventListener("click", () => {
          sheet.remove();
          resolve(value);
        });
        card.appendChild(b);
      }
      sheet.appendChild(card);
      layer.appendChild(sheet);
    });
  }
  const strips = (list: readonly { cls: string; text: string; style?: Partial<CSSStyleDeclaration> }[]) =>
    ads.replaceChildren(
      ...list.map((s) => {
        const el = document.createElement("div");
        el.className = s.cls;
        el.textContent = s.text;
        Object.assign(el.style, s.style ?? {});
        return el;
      }),
    );
  const video = () =>
    dialog<0 | 1>("rewarded video", "", [
      ["watch to the end", 1],
      ["close early", 0, true],
    ]);
  return {
    dialog,
    strips,
    video,
    page: (index: number) => void dialog(PAGES[index] ?? `page ${index}`, "the shell's agreement page", [["back", 0]]),
    permissions: () =>
      void dialog("权限申请", "允许访问存储空间？", [
        ["允许", 1],
        ["拒绝", 0, true],
      ]),
  };
}

/** Installs the named shell's stand-in and its drawing; false when the name is no native shell. */
export function installShellSimHost(name: string): boolean {
  if (!(SHELL_HOSTS as readonly string[]).includes(name)) return false;
  const style = document.createElement("style");
  style.textContent = CSS;
  document.head.appendChild(style);
  const layer = document.createElement("div");
  layer.id = "shell-layer";
  document.body.appendChild(layer);
  const v = shellView(layer);
  const scheduler = pageScheduler();
  const facade = () => (globalThis as unknown as { _PF?: Record<string, unknown> })._PF;

  if (name === "android") {
    const sim = createAndroidSim({
      scheduler,
      facade,
      view: {
        ads: (shown) => v.strips(shown.map((s) => ({ cls: "strip", text: s }))),
        video: () => v.video(),
        share: (title, text) =>
          v.dialog<0 | 1>("分享", `${title} ${text}`, [
            ["send", 1],
            ["cancel", 0, true],
          ]),
        protocol: v.page,
        permissions: v.permissions,
        jump: (target) => void v.dialog("open another app", JSON.stringify(target), [["back", 0]]),
      },
    });
    installHostGlobals({ __native_bridge: sim.bridge });
    window.__shell_sim = { frame: sim.frame };
    // The shell starts the login once the game has set up its facade.
    const ready = () => (facade()?.game_once_fun_android ? sim.ready() : void setTimeout(ready, 100));
    setTimeout(ready, 100);
    return true;
  }
  if (name === "ios") {
    const sim = createIosSim({
      scheduler,
      facade,
      view: {
        banner: (top, shown) => v.strips(shown ? [{ cls: top ? "strip top" : "strip", text: "banner" }] : []),
        video: () => v.video(),
        interstitial: () => void v.dialog("interstitial", "", [["close", 0]]),
        jump: (appid) => void v.dialog("open another app", appid, [["back", 0]]),
      },
    });
    installHostGlobals({ __native_bridge: sim.bridge });
    window.__shell_sim = { frame: sim.frame };
    return true;
  }
  // The shell measures its screen in a phone's pixels, 1080 high in landscape, and its native ads
  // are 200 of them square: the page draws them to that scale, so one at the default place (210 from
  // the right and bottom edges) sits whole in the corner.
  const phonePixels = () => SHELL_SCREEN_HEIGHT / Math.max(1, window.innerHeight);
  const sim = createKavroSim({
    scheduler,
    facade,
    screen: () => ({ width: Math.round(window.innerWidth * phonePixels()), height: SHELL_SCREEN_HEIGHT }),
    view: {
      nativeAds: (list) =>
        v.strips(
          list.map((a) => {
            const k = phonePixels();
            const side = `${NATIVE_AD_SIZE / k}px`;
            return {
              cls: "native",
              text: "广告",
              style: { left: `${a.left / k}px`, top: `${a.top / k}px`, width: side, height: side },
            };
          }),
        ),
      share: (record) =>
        v.dialog<0 | 1>("分享", String(record.title ?? ""), [
          ["send", 1],
          ["cancel", 0, true],
        ]),
      jump: (record) =>
        v.dialog<0 | 1>("open another game", String(record.gameid ?? ""), [
          ["open", 1],
          ["cancel", 0, true],
        ]),
      protocol: v.page,
    },
  });
  installHostGlobals({ __native_bridge: sim.bridge, __host_platform: "kavro" });
  window.__shell_sim = { frame: sim.frame };
  return true;
}
