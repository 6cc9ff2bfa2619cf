/**
 * `game`, the activity scene's component: it plays the chosen animal's introduction, inserts its
 * activity prefab as `Canvas` child 1 (below the hint hand), plays the music and resets the hints.
 *
 * An activity that cannot be loaded leaves the scene empty; rather than leave a toddler in front of
 * a blank screen, the game then goes back to the animal selection once the introduction is over.
 */
import { Component } from "../../engine/index.ts";
import type { Node, Prefab } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import { activityForType } from "./activity/table.ts";
import { announce, gCall, host, oppoNativeAd, pfCall, playEffect, playMusic, versionPb } from "./host.ts";
import { addShareButton } from "./select_animall.ts";

/** From a failed activity load back to the animal selection. */
export const MISSING_ACTIVITY_RETURN_SECONDS = 3;

export class Game extends Component {
  /** The activity inserted into the canvas, once its prefab arrived. */
  activity: Node | null = null;

  onLoad(): void {
    this.init_game();
    playMusic("Bgm/main_bgm.mp3");
    this.hostCalls();
    _G.hand = 1;
  }

  init_game(): void {
    const row = activityForType(_G.aniType);
    if (row) playEffect(row.intro);
    const path = row?.prefab ?? "";
    this.engine.loader.load(path, "prefab", (err, prefab) => {
      if (err || !prefab) {
        gameContextOf(this.engine).log.warn(`${String(err)} name load error!!!`);
        if (this.isValid)
          this.scheduleOnce(() => this.engine.director.loadScene("select_animall"), MISSING_ACTIVITY_RETURN_SECONDS);
        return;
      }
      if (!this.isValid) return;
      this.activity = (prefab as Prefab).instantiate();
      this.node.insertChild(this.activity, 1);
    });
  }

  private hostCalls(): void {
    const { width: W, height: H } = this.engine.view.visibleSize;
    if (host.tt()) {
      pfCall("destroy_bannerad");
      pfCall("start_record");
      addShareButton(this, this.node);
    }
    announce("activity_loaded", { frame: this.engine.view.frameSize });
    if (host.oppo()) {
      if (versionPb()) {
        pfCall("oppo_isShow_bannerad", true);
        gCall("add_more_game", -W / 2 + 80, H / 2 - 80, "dialog", null, true);
      }
      const native = oppoNativeAd();
      if (native) native.active = true;
      gCall("add_random_tuiguang", -W / 2 + 80, -H / 2 + 80, (icon: Node | null) => icon?.setScale(1.3));
    }
  }
}
