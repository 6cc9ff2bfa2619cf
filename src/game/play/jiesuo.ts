/**
 * The unlock panel `jiesuo`: a locked animal is opened by a rewarded video or, for one animal per
 * habitat, by a share. It opens over the habitat at `Canvas` index 4 and talks back to the habitat
 * component found by the habitat's node name under the same parent.
 *
 * Life cycle: open → video running or share started → unlocking (window shrunk, lock shrinking,
 * 1.5 s) → destroyed; a failed video leaves a visible panel open, closing destroys it.
 */
import { actions, Component } from "../../engine/index.ts";
import type { Node, Sprite, SpriteFrame } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import { animalByType, habitatTable } from "./habitat_tables.ts";
import type { HabitatTable } from "./habitat_tables.ts";
import { destroyBoxAd, hideScroll, host, pfCall, playMusic, showScroll, toast, versionPb } from "./host.ts";

/** What the panel asks of the habitat under it: to let its animal buttons react again. */
interface HabitatButtons {
  button_control(): void;
}

/** From the start of an unlock sequence to its completion. */
export const UNLOCK_SECONDS = 1.5;
const WHITE = { r: 255, g: 255, b: 255 };

export class Jiesuo extends Component {
  /** Picture of the habitat on the panel. */
  sprite: Sprite | null = null;
  share_btn: Node | null = null;
  video_btn: Node | null = null;
  /** Lock node of the tapped animal. */
  suo: Node | null = null;
  /** The tapped animal's node. */
  animall: Node | null = null;
  /** An unlock sequence is running: the buttons no longer start anything. */
  private busy = false;
  /** A rewarded video was asked for and has not answered: another tap asks for none. */
  private videoAsked = false;

  private get table(): HabitatTable | null {
    return habitatTable(_G.scenceType);
  }

  private get window(): Node | null {
    return this.node.getChildByName("window");
  }

  private get mask(): Node | null {
    return this.node.getChildByName("mask");
  }

  onLoad(): void {
    this.pulse(this.video_btn);
    const table = this.table;
    if (table && this.sprite) {
      const sprite = this.sprite;
      this.engine.loader.load(`game/common/bg/${table.card}`, "spriteFrame", (err, frame) => {
        if (err || !frame) {
          gameContextOf(this.engine).log.warn("load error", err);
          return;
        }
        if (!sprite.isValid) return;
        sprite.spriteFrame = frame as SpriteFrame;
        sprite.node.setScale(0.3);
      });
    }
    if (host.qq() || host.tt()) pfCall("create_bannerad");
    if (versionPb() && !host.qq() && !host.tt() && !host.oppo() && !host.android()) {
      showScroll(this.node.parent, this.engine.view.visibleSize.width);
    }
  }

  init_node(lock: Node | null, animal: Node | null): void {
    this.suo = lock;
    this.animall = animal;
  }

  init_share_btn(): void {
    this.pulse(this.share_btn);
  }

  private pulse(node: Node | null): void {
    node?.runAction(actions.repeatForever(actions.sequence(actions.scaleTo(0.5, 0.7), actions.scaleTo(0.5, 0.6))));
  }

  /** The habitat component beside the panel. */
  private habitat(): HabitatButtons | null {
    const table = this.table;
    const node = table ? this.node.parent?.getChildByName(table.root) : null;
    return (node?.getComponent(table!.name) as HabitatButtons | null) ?? null;
  }

  private tapAgain(): void {
    const table = this.table;
    const habitat = this.habitat() as unknown as Record<string, unknown> | null;
    const handler = table && habitat ? habitat[table.handler] : null;
    if (typeof handler === "function") (handler as (e: null, s: string) => void).call(habitat, null, String(_G.param));
  }

  private controlButtons(): void {
    this.habitat()?.button_control();
  }

  /** The video path: a rewarded video opens the animal at once. */
  on_kanship_button_click(): void {
    if (this.busy || this.videoAsked) return;
    if (host.oppo()) pfCall("destroy_gamebannerad");
    else pfCall("destroy_bannerad");
    destroyBoxAd();
    if (host.neutralBrowser()) {
      this.browserUnlock();
      return;
    }
    this.videoAsked = true;
    pfCall("create_videoad", null, (watched: boolean) => {
      if (!this.isValid || !this.videoAsked) return;
      this.videoAsked = false;
      if (watched) this.videoUnlock();
      else this.videoFailed();
    });
  }

  private videoUnlock(): void {
    this.busy = true;
    this.window?.runAction(actions.scaleTo(0.3, 0));
    this.scheduleOnce(() => {
      if (this.mask) this.mask.active = false;
      this.shrinkLock();
    }, 0.5);
    this.scheduleOnce(() => {
      const table = this.table;
      if (table) playMusic(table.music);
      this.complete("video");
    }, UNLOCK_SECONDS);
  }

  private videoFailed(): void {
    toast("视频未播放完毕");
    this.controlButtons();
    if (this.node.scaleX === 0) this.node.destroy();
  }

  /**
   * A plain browser has no rewarded video: the panel goes away at once and the animal opens 1.5 s
   * later. Every habitat then replays the tap, as the forest does, so the child never waits in
   * front of buttons that no longer answer.
   */
  private browserUnlock(): void {
    this.busy = true;
    this.node.setScale(0);
    this.scheduleOnce(() => {
      const table = this.table;
      const row = table ? animalByType(table, String(_G.aniType)) : null;
      if (row?.flag && (row.unlock === "video" || row.type === "fish")) _G[row.flag] = false;
      if (this.suo?.isValid) this.suo.active = false;
      if (this.animall?.isValid) this.animall.color = WHITE;
      this.controlButtons();
      this.tapAgain();
      this.node.destroy();
    }, UNLOCK_SECONDS);
  }

  on_share_button(): void {
    if (this.busy) return;
    this.busy = true;
    if (host.android() || host.qq()) pfCall("destroy_bannerad");
    const hostShare = host.wechat() || host.qq();
    if (hostShare) {
      if (host.qq()) pfCall("share_qq");
      else _PF.share();
    }
    this.window?.runAction(actions.scaleTo(0.3, 0));
    if (hostShare && this.mask) this.mask.active = false;
    this.scheduleOnce(() => this.shrinkLock(), 0.5);
    this.scheduleOnce(() => this.complete("share", hostShare), UNLOCK_SECONDS);
  }

  private shrinkLock(): void {
    if (this.suo?.isValid) this.suo.runAction(actions.scaleTo(1, 0));
  }

  on_click_guanbi(): void {
    if (this.busy) return;
    this.busy = true;
    if (host.oppo()) pfCall("destroy_gamebannerad");
    if (host.android() || host.qq() || host.tt()) pfCall("destroy_bannerad");
    this.window?.runAction(actions.scaleTo(0.3, 0));
    if (versionPb() && !host.qq() && !host.tt() && !host.oppo()) hideScroll(this.node.parent);
    this.scheduleOnce(() => {
      this.controlButtons();
      this.node.destroy();
    }, 0.3);
  }

  /** The unlock completes: lock gone, flag cleared, buttons back; after a video the animal opens. */
  private complete(kind: "video" | "share", hideScrollToo = true): void {
    const table = this.table;
    if (this.suo?.isValid) this.suo.active = false;
    const row = table ? animalByType(table, String(_G.aniType)) : null;
    const counts = kind === "video" || row?.unlock === "share";
    if (row?.flag && counts) _G[row.flag] = false;
    this.controlButtons();
    if (kind === "video") {
      this.tapAgain();
      pfCall("destroy_bannerad");
    }
    if (this.animall?.isValid) this.animall.color = WHITE;
    if (hideScrollToo && versionPb() && !host.qq() && !host.tt()) hideScroll(this.node.parent);
    this.node.destroy();
  }
}
