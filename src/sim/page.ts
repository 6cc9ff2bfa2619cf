/**
 * The host simulator page (`/?host=wx` on the dev server): installs a simulated host before the
 * game boots and draws over the canvas what that host would draw (banner strips and custom ads at
 * their places, the rewarded video, the share sheet, the jump confirmation, the modal, the host's
 * toast), so that a person can watch and answer every host flow. Later hosts join by name.
 */
import { installHostGlobals } from "../game/util/host_globals.ts";
import { pageScheduler } from "./frame.ts";
import { createWxSim } from "./wx.ts";
import type { ShareAnswer, SimUnitState, WxSim, WxSimView } from "./wx.ts";
import type { MiniSimView } from "./mini.ts";
import { createQqSim } from "./qq.ts";
import { createTtSim } from "./tt.ts";
import type { QqSim } from "./qq.ts";
import { createBdSim, createKsSim, createSpeakerSim, createUcSim } from "./small.ts";
import { createQgSim } from "./qg.ts";
import type { QgBrand } from "./qg.ts";
import { createHuaweiSim } from "./huawei.ts";
import type { HostGlobals } from "../game/util/host_globals.ts";

export type SimHostName = "wx" | "tt" | "qq" | "bd" | "ks" | "uc" | "speaker" | "oppo" | "vivo" | "huawei" | "xiaomi";

const SIM_HOSTS: readonly SimHostName[] = [
  "wx",
  "tt",
  "qq",
  "bd",
  "ks",
  "uc",
  "speaker",
  "oppo",
  "vivo",
  "huawei",
  "xiaomi",
];

/** A quick-game host of one brand on the `qg` global. */
function quickGame(brand: QgBrand) {
  return (o: Parameters<typeof createQqSim>[0]) => {
    const sim = createQgSim({ ...o, brand });
    return { sim, globals: { qg: sim.qg as never } };
  };
}

/** A running simulated host: its call log, and the rest for a person at the console. */
export type PageSim = WxSim | QqSim | { frame: WxSim["frame"] };

declare global {
  interface Window {
    /** The running simulated host, for a person at the console and for browser tests. */
    __sim?: PageSim;
  }
}

const CSS = `
#sim-layer { position: absolute; inset: 0; pointer-events: none; font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; z-index: 10; }
#sim-layer .unit { position: absolute; box-sizing: border-box; display: flex; align-items: center; justify-content: center;
  font-size: 13px; color: #555; background: repeating-linear-gradient(45deg, #f4f4f4, #f4f4f4 8px, #e9e9e9 8px, #e9e9e9 16px);
  border: 1px solid #bbb; }
#sim-layer .unit.custom { border-radius: 10px; background: #fff7e0; border-color: #e0b050; }
#sim-layer .sheet { position: absolute; inset: 0; background: rgba(0,0,0,0.55); pointer-events: auto; display: flex;
  align-items: center; justify-content: center; }
#sim-layer .card { background: #fff; border-radius: 14px; padding: 22px 26px; min-width: 300px; max-width: 70vw; text-align: center;
  box-shadow: 0 6px 24px rgba(0,0,0,0.3); }
#sim-layer .card h2 { margin: 0 0 10px; font-size: 20px; }
#sim-layer .card p { margin: 0 0 18px; color: #444; }
#sim-layer button { font: inherit; font-size: 17px; margin: 0 8px; padding: 10px 18px; border-radius: 9px; border: none;
  background: #07c160; color: #fff; cursor: pointer; }
#sim-layer button.secondary { background: #eee; color: #333; }
#sim-layer .video { position: absolute; inset: 0; background: #111; color: #fff; pointer-events: auto; display: flex;
  flex-direction: column; align-items: center; justify-content: center; gap: 18px; }
#sim-layer .video .screen { font-size: 28px; }
#sim-layer .toast { position: absolute; left: 50%; top: 45%; transform: translate(-50%, -50%); background: rgba(0,0,0,0.75);
  color: #fff; padding: 12px 20px; border-radius: 8px; font-size: 16px; }
`;

/** The WeChat host's own UI, drawn in DOM over the canvas. */
function wxView(layer: HTMLElement): WxSimView {
  const unitsBox = document.createElement("div");
  layer.appendChild(unitsBox);

  /** A dialog of the host with buttons; resolves with the chosen button's value. */
  function dialog<T>(
    cls: string,
    title: string,
    text: string,
    buttons: [label: string, value: T, secondary?: boolean][],
  ) {
    return new Promise<T>((resolve) => {
      const sheet = document.createElement("div");
      sheet.className = cls;
      const card = document.createElement("div");
      card.className = cls === "video" ? "" : "card";
      const h = document.createElement(cls === "video" ? "div" : "h2");
      if (cls === "video") h.className = "screen";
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

  return {
    units(units: readonly SimUnitState[]) {
      unitsBox.replaceChildren(
        ...units
          .filter((u) => u.visible)
          .map((u) => {
            const el = document.createElement("div");
            el.className = `unit ${u.kind}`;
            el.dataset.kind = u.kind;
            Object.assign(el.style, {
              left: `${u.left}px`,
              top: `${u.top}px`,
              width: `${u.width}px`,
              height: `${u.height}px`,
            });
            el.textContent = u.kind === "custom" ? "广告" : `banner ${u.adUnitId}`;
            return el;
          }),
      );
    },
    video: (adUnitId) =>
      dialog<"end" | "early">("video", `rewarded video ${adUnitId}`, "", [
        ["watch to the end", "end"],
        ["close early", "early", true],
      ]),
    share: (opts) =>
      dialog<ShareAnswer>("sheet", "分享给朋友", opts.title ?? "", [
        ["send", { returnAfterS: 3 }],
        ["cancel", "cancel", true],
      ]),
    jump: (appId) =>
      dialog<boolean>("sheet", "即将打开另一个小程序", appId, [
        ["allow", true],
        ["cancel", false, true],
      ]),
    modal: (title, content) =>
      dialog<boolean>("sheet", title, content, [
        ["OK", true],
        ["cancel", false, true],
      ]),
    toast(title) {
      const el = document.createElement("div");
      el.className = "toast";
      el.textContent = title;
      layer.appendChild(el);
      setTimeout(() => el.remove(), 2000);
    },
  };
}

/** The smaller hosts' UI: the WeChat-style sheets, with interstitials and the app box as dialogs. */
function miniView(layer: HTMLElement): MiniSimView {
  const wx = wxView(layer);
  return {
    units: wx.units,
    video: wx.video,
    modal: wx.modal,
    toast: wx.toast,
    share: (opts) => wx.share!(opts).then((how) => how !== "cancel"),
    overlay: (kind, adUnitId) => wx.modal!(kind === "appbox" ? "广告盒子" : "插屏广告", adUnitId).then(() => undefined),
  };
}

/**
 * A canvas that stands in for an off-screen video's pictures: a sky that turns from morning to
 * evening over the video's length, a bouncing ball and the seconds left. It draws while the video
 * lives; the game uploads it as the video's frame.
 */
function videoSurface(state: () => { seconds: number; duration: number; src: string; live: boolean }): object {
  const canvas = document.createElement("canvas");
  canvas.width = 640;
  canvas.height = 360;
  const g = canvas.getContext("2d");
  const draw = () => {
    const { seconds, duration, src, live } = state();
    if (!g || !live) return;
    const t = duration > 0 ? Math.min(1, seconds / duration) : 0;
    const sky = g.createLinearGradient(0, 0, 0, 360);
    sky.addColorStop(0, `hsl(${200 - 170 * t}, 70%, ${70 - 25 * t}%)`);
    sky.addColorStop(1, "#fff4d6");
    g.fillStyle = sky;
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = "#7cc36a";
    g.fillRect(0, 290, 640, 70);
    const x = 60 + ((seconds * 120) % 520);
    const y = 250 - Math.abs(Math.sin(seconds * 3)) * 150;
    g.fillStyle = "#ff7a59";
    g.beginPath();
    g.arc(x, y, 36, 0, Math.PI * 2);
    g.fill();
    // The caption stays clear of the layer's badge, speaker and countdown along the top.
    g.fillStyle = "#333";
    g.textAlign = "center";
    g.font = "bold 26px sans-serif";
    g.fillText(`广告视频 ${Math.max(0, Math.ceil(duration - seconds))}s`, 320, 120);
    g.font = "16px sans-serif";
    g.fillText(src, 320, 150);
    requestAnimationFrame(draw);
  };
  requestAnimationFrame(draw);
  return canvas;
}

/** The smaller hosts by name: the simulated host and the globals it injects. */
const MINI_HOSTS: Record<
  Exclude<SimHostName, "wx">,
  (opts: Parameters<typeof createQqSim>[0]) => { sim: PageSim; globals: HostGlobals }
> = {
  tt: (o) => ((sim) => ({ sim, globals: { tt: sim.tt as never } }))(createTtSim({ ...o, videoSurface })),
  qq: (o) => {
    const sim = createQqSim(o);
    return { sim, globals: { qq: sim.qq as never } };
  },
  bd: (o) => {
    const sim = createBdSim(o);
    return { sim, globals: { swan: sim.swan as never, __host_platform: "baidugame" } };
  },
  ks: (o) => {
    const sim = createKsSim(o);
    return { sim, globals: { ks: sim.ks as never } };
  },
  uc: (o) => {
    const sim = createUcSim(o);
    return { sim, globals: { uc: sim.uc as never } };
  },
  speaker: (o) => {
    const sim = createSpeakerSim(o);
    return { sim, globals: { __native_bridge: sim.bridge, __host_require: sim.require } };
  },
  oppo: quickGame("OPPO"),
  vivo: quickGame("vivo"),
  xiaomi: quickGame("Xiaomi"),
  huawei: (o) => {
    const sim = createHuaweiSim(o);
    return { sim, globals: { hbs: sim.hbs as never } };
  },
};

/** The simulated host named in the address, installed before the game boots; null for none. */
export function installSimHost(name: string | null): PageSim | null {
  if (!name || !SIM_HOSTS.includes(name as SimHostName)) return null;
  const style = document.createElement("style");
  style.textContent = CSS;
  document.head.appendChild(style);
  const layer = document.createElement("div");
  layer.id = "sim-layer";
  document.body.appendChild(layer);
  if (name !== "wx") {
    const size = { windowWidth: window.innerWidth, windowHeight: window.innerHeight };
    const made = MINI_HOSTS[name as Exclude<SimHostName, "wx">]({
      scheduler: pageScheduler(),
      system: { ...size, screenWidth: size.windowWidth, screenHeight: size.windowHeight },
      view: miniView(layer),
    });
    installHostGlobals(made.globals);
    window.__sim = made.sim;
    return made.sim;
  }
  const sim = createWxSim({
    scheduler: pageScheduler(),
    system: {
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio,
    },
    request: async ({ url, method, data }) => {
      // The host sends a GET's data as the query, anything else as the body.
      const query =
        method === "GET" && data && typeof data === "object"
          ? new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
          : "";
      const res = await fetch(query ? `${url}${url.includes("?") ? "&" : "?"}${query}` : url, {
        method,
        body: method === "GET" ? undefined : typeof data === "string" ? data : JSON.stringify(data),
      });
      return { statusCode: res.status, data: await res.text() };
    },
    view: wxView(layer),
  });
  installHostGlobals({ wx: sim.wx as never, __host_platform: "wechatgame" });
  window.__sim = sim;
  return sim;
}
