/**
 * `select_animall`, the animal selection scene's component: it stops the music, inserts the chosen
 * habitat's prefab as `Canvas` child 1 and switches the hint hand on, loads the lock badge, makes
 * the hosts' scene-load calls, and answers the back and pause buttons.
 */
import { Component } from "../../engine/index.ts";
import type { Node, Prefab, SpriteFrame } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { Habitat } from "./habitat.ts";
import { habitatTable } from "./habitat_tables.ts";
import { announce, destroyBoxAd, extraAds, host, pfCall, stopMusic } from "./host.ts";

export const SHARE_BUTTON_PREFAB = "prefab/sharebtn";
export const LOCK_BADGE = "tuiguang/other/microapp";

/** Adds the floating ByteDance share button under `canvas` at (-W/2 + 230, H/2 - 80). */
export function addShareButton(comp: Component, canvas: Node): void {
  const { width: W, height: H } = comp.engine.view.visibleSize;
  comp.engine.loader.load(SHARE_BUTTON_PREFAB, "prefab", (err, prefab) => {
    if (err || !prefab || !canvas.isValid) return;
    const btn = (prefab as Prefab).instantiate();
    btn.setPosition(-W / 2 + 230, H / 2 - 80);
    canvas.addChild(btn);
  });
}

export class SelectAnimall extends Component {
  /** The pause window prefab. */
  stop_win: Prefab | null = null;
  /** The habitat inserted into the canvas, once its prefab arrived. */
  habitat: Node | null = null;

  private get canvas(): Node {
    return this.node;
  }

  onLoad(): void {
    stopMusic();
    _G.feed_num = 0;
    this.init_data();
    this.sceneHostCalls();
  }

  init_data(): void {
    const log = gameContextOf(this.engine).log;
    const table = habitatTable(_G.scenceType);
    const path = table?.prefab ?? "";
    this.engine.loader.load(path, "prefab", (err, prefab) => {
      if (err || !prefab) {
        log.warn(`${String(err)} name load error!!!`);
        return;
      }
      if (!this.isValid) return;
      this.habitat = (prefab as Prefab).instantiate();
      this.canvas.insertChild(this.habitat, 1);
      const hand = this.canvas.getChildByName("hand");
      if (hand) hand.active = true;
    });
    this.engine.loader.load(LOCK_BADGE, "spriteFrame", (err, frame) => {
      if (err || !frame) {
        log.warn("load star prefab err", err);
        return;
      }
      _G.shipin_lock = frame as SpriteFrame;
      // The badge may arrive after the habitat: give it to the lock nodes then.
      const comp = table && this.habitat?.isValid ? (this.habitat.getComponent(table.name) as Habitat | null) : null;
      comp?.apply_lock_badges();
    });
  }

  private sceneHostCalls(): void {
    if (host.tt()) {
      addShareButton(this, this.canvas);
      pfCall("start_record");
    }
    announce("animal_selection_shown", { frame: this.engine.view.frameSize });
    if (host.kavro()) {
      pfCall("create_interad");
      pfCall("create_bannerad");
      pfCall("destroy_nativead");
      pfCall("create_nativead");
    }
  }

  /** The back button: to the habitat selection. */
  on_click_black(): void {
    if (extraAds()) {
      pfCall("destroy_bannerad");
      destroyBoxAd();
    }
    announce("animal_selection_left");
    stopMusic();
    this.engine.director.loadScene("select_scene");
  }

  /** The pause button: everything stops and the pause window opens. */
  on_click_stop(): void {
    if (!this.stop_win || this.canvas.getChildByName("stop_win")) return;
    this.engine.director.pause();
    const win = this.stop_win.instantiate();
    this.canvas.insertChild(win, 3);
  }
}
