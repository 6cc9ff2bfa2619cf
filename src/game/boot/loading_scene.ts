import { Component, registerComponent } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import type { Node, Label, Sprite } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import { runsPackCheck } from "./pack_check.ts";

/** The title scene opens at the latest this long after the loading scene started. */
export const LOADING_CAP_S = 45;
/** The runner's track: x runs from -380 (empty bar) to +380 (full bar). */
const RUN_LENGTH = 760;
const RUN_START = -380;

type PackCheck = (done: () => void, list: unknown, progress: (value: number) => void, fail: () => void) => void;

/**
 * Component `loading_scene` of the launch scene: asks for the three server switches, runs the
 * start-up pack check on the pack hosts (a fixed half bar elsewhere), shows the progress and opens
 * `main` once loading completes or the cap is reached, whichever comes first, exactly once.
 */
export class LoadingScene extends Component {
  progressBar: Sprite | null = null;
  progress: Label | null = null;
  animall: Node | null = null;
  is_load_complete = false;
  /** Seconds since the scene started; -1 once the switch to `main` has been issued. */
  load_time = 0;
  private completed = false;

  onLoad(): void {
    const ctx = gameContextOf(this.node.engine);
    const pf = ctx._PF;
    pf.get_btn_info(null, (value) => {
      ctx._PF.version_pb = value;
    });
    pf.get_ad_info((value) => {
      ctx._G.tuiguang_panduan = value;
    });
    pf.get_d_ad_info(() => {});
    this.setFill(0);
    this.startLoading();
  }

  private startLoading(): void {
    const ctx = gameContextOf(this.node.engine);
    const pf = ctx._PF;
    const check = ctx._LIB.loadRawAssetZip as PackCheck | undefined;
    if (runsPackCheck(pf) && typeof check === "function") {
      const done = () => this.onComplete();
      check(done, undefined, (value) => this.onProgress(value), done);
      return;
    }
    this.setFill(0.5);
    this.scheduleOnce(() => this.onComplete(), 0.5);
  }

  /** Pack progress from 0 to 10000. */
  onProgress(value: number): void {
    if (!this.isValid) return;
    if (this.progress) this.progress.string = "加载中..." + String(Math.floor(value / 100)) + "%";
    this.setFill(value / 10000);
  }

  onComplete(): void {
    if (!this.isValid || this.completed) return;
    this.completed = true;
    if (this.progress) this.progress.string = "加载完成，正在进入游戏";
    this.setFill(1);
    this.scheduleOnce(() => {
      const ctx = gameContextOf(this.node.engine);
      ctx._PF.add_userlog("加载完成", { load_time: String(Math.round(Math.max(0, this.load_time))) + "秒" });
      this.is_load_complete = true;
    }, 0.2);
  }

  update(dt: number): void {
    if (this.animall) this.animall.x = RUN_LENGTH * this.fill() + RUN_START;
    if (this.load_time < 0) return;
    this.load_time += dt;
    if (this.is_load_complete || this.load_time >= LOADING_CAP_S) {
      this.load_time = -1;
      this.is_load_complete = false;
      this.engine.director.loadScene("main");
    }
  }

  private fill(): number {
    return this.progressBar?.fillRange ?? 0;
  }

  private setFill(value: number): void {
    if (this.progressBar) this.progressBar.fillRange = Math.max(0, Math.min(1, value));
  }
}

export const loadingSceneInstaller: GameInstaller = {
  name: "loading scene",
  install() {
    registerComponent("loading_scene", LoadingScene);
  },
};
