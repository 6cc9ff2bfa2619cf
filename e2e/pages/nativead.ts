/**
 * The title screen on a quick-game store with native ads, for their screenshots: once the title
 * runs, a vivo-branded host with the simulated native ad unit is installed and the native ad
 * members are put on the facade. `window.__nativead` places the small ad and the icon or opens the
 * native ad window; `?fill=wide` (or "icons") picks the ad the host hands over.
 */
import type { Prefab } from "../../src/engine/index.ts";
import { bootGame } from "../../src/game/index.ts";
import { NATIVEAD_ICON_PREFAB, installNativeAds } from "../../src/game/nativead/index.ts";
import type { NativeAdHost } from "../../src/game/nativead/index.ts";
import { installHostGlobals } from "../../src/game/util/host_globals.ts";
import { SimFrame, pageScheduler } from "../../src/sim/frame.ts";
import { createNativeAdSim } from "../../src/sim/native_ad.ts";
import type { NativeAdFill } from "../../src/sim/native_ad.ts";
import { startGamePage } from "./game-page.ts";

const params = new URLSearchParams(location.search);
const canvas = document.getElementById("game") as HTMLCanvasElement;

export interface NativeAdPage {
  /** The small ad at the title's corner and the icon at the left; resolves once both are placed. */
  placeCorner(): Promise<void>;
  openCard(): void;
  frame: SimFrame;
}

async function open(): Promise<void> {
  const engine = await startGamePage(canvas);
  const ctx = bootGame(engine, {
    settings: { ads: { vivo_native_id: "v-native-1", vivo_custom_id: "v-custom-1" } },
  });
  const frame = new SimFrame(pageScheduler());
  const createNativeAd = createNativeAdSim(frame, {
    assetBase: new URL("/res/nativead/", location.href).href,
    fill: (params.get("fill") as NativeAdFill | null) ?? "large",
    // vivo units fetch by themselves once made.
    loadsOnCreate: true,
  });
  const host: NativeAdHost = {
    getSystemInfoSync: () => ({ brand: "vivo", platformVersionCode: 1060 }),
    createNativeAd,
  };
  const installed = new Promise<void>((resolve) => {
    const onTitle = () => {
      if (engine.director.sceneName !== "main") return;
      installHostGlobals({ qg: host });
      installNativeAds(ctx, host, "vivo");
      resolve();
    };
    engine.director.on("scene-launched", onTitle);
  });
  const page: NativeAdPage = {
    async placeCorner() {
      await installed;
      const { width: W, height: H } = engine.view.visibleSize;
      ctx._PF.create_nativead_tuiguang!(W / 2 - 100, -H / 2 + 80, 120);
      await new Promise<void>((resolve) =>
        engine.loader.load(NATIVEAD_ICON_PREFAB, "prefab", (_err, prefab) => {
          const icon = (prefab as Prefab).instantiate();
          icon.setPosition(-W / 2 + 100, -H / 2 + 110);
          engine.director.getScene()?.getChildByName("Canvas")?.addChild(icon);
          resolve();
        }),
      );
    },
    openCard() {
      // Alone on screen, as the store opens it: no corner ad or icon beside it.
      ctx._PF.get_nativead_node?.()?.destroy();
      engine.director.getScene()?.getChildByName("Canvas")?.getChildByName("nativeIcon_node")?.destroy();
      ctx._PF.create_nativead!();
    },
    frame,
  };
  (window as Window & { __nativead?: NativeAdPage }).__nativead = page;
}

void open();
