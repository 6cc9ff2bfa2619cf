/**
 * The rotating promotion icon: a shaking frame with one promoted game's picture, drawn anew every
 * few seconds so icons under one parent avoid showing the same game; a tap jumps to it.
 *
 * Life cycle: placed by `add_random_tuiguang` under `Canvas` (or a given parent); fills on load and
 * again after every refresh interval while it is shown, and after every jump; ends with its scene.
 * An icon hidden for lack of a picture stays hidden, since a hidden widget does not refresh.
 */
import { Component, Node, Sprite } from "../../engine/index.ts";
import type { Engine, SpriteAtlas } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import { ART, OWN_ICON_COUNT, makeButton, picture } from "./art.ts";
import { jumpTo } from "./jump.ts";
import { SOURCE, pictureUrl, shakeForever } from "./record.ts";
import { showRemotePicture } from "./remote_picture.ts";

export const RANDOM_TUIGUANG_PREFAB = "tuiguang/button/random_tuiguang";
export const ICON_SIZE = 110;

const groupIds = new WeakMap<Node, string>();
let nextGroup = 0;

/** A key that stays the same for one parent node and differs between parents. */
function groupOf(parent: Node | null): string {
  if (!parent) return "";
  let id = groupIds.get(parent);
  if (!id) {
    id = `parent_${++nextGroup}`;
    groupIds.set(parent, id);
  }
  return id;
}

export class RandomTuiguang extends Component {
  bg: Node | null = null;
  game_img: Sprite | null = null;
  /** Seconds between two draws. */
  refresh = 5;
  elapsed = 0;
  /** Where a tap leads; null while there is none (a tap then does nothing). */
  target: PromotionEntry | null = null;

  onLoad(): void {
    this.refresh = 5;
    this.elapsed = 0;
    this.bg?.runAction(shakeForever());
    this.fill();
  }

  fill(): void {
    const ctx = gameContextOf(this.node.engine);
    const pf = ctx._PF;
    if (pf.is_tt()) {
      // ByteDance has no promotion list: the game's own pictures, and a tap opens the host's list.
      this.node.setScale(1.5);
      this.refresh = 3;
      this.target = {};
      const k = 1 + Math.floor(ctx.engine.random() * OWN_ICON_COUNT);
      this.engine.loader.load(ART.ownIcons, "spriteAtlas", (err, atlas) => {
        if (err || !atlas) {
          ctx.log.warn("loader tt_game", err);
          return;
        }
        const frame = (atlas as SpriteAtlas).getSpriteFrame(`icon${k}`);
        if (frame && this.game_img?.isValid) this.game_img.spriteFrame = frame;
      });
      return;
    }
    pf.random_tuiguang((entry) => {
      if (!this.isValid) return;
      const url = pictureUrl(entry);
      if (!url) {
        this.node.active = false;
        return;
      }
      if (this.game_img) showRemotePicture(this.engine, this.game_img, url, ctx.log);
      this.target = { appid: entry.appid, path: entry.path, extraData: entry.extraData };
    }, groupOf(this.node.parent));
  }

  update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed > this.refresh) {
      this.elapsed = 0;
      this.fill();
    }
  }

  btn_tiaozhuan(): void {
    if (this.target === null) return;
    const ctx = gameContextOf(this.node.engine);
    jumpTo(ctx, this.target, SOURCE.random, {
      onResult: () => {
        if (this.isValid) this.fill();
      },
    });
  }
}

/** Root `tuiguang_item` (the button), `bg` the shaking frame, `game_img` the picture inside it. */
export function buildRandomTuiguang(engine: Engine): Node {
  // Screens place it 80 units from an edge at up to 1.3 times: 110 keeps it clear of that edge.
  const root = new Node("tuiguang_item");
  root.setContentSize(ICON_SIZE, ICON_SIZE);
  const comp = root.addComponent(RandomTuiguang);
  makeButton(root, root, "random_tuiguang", "btn_tiaozhuan");
  const bg = picture(engine, "bg", ART.iconFrame, ICON_SIZE, ICON_SIZE);
  const img = picture(engine, "game_img", ART.placeholder, ICON_SIZE * 0.75, ICON_SIZE * 0.75);
  img.y = 2;
  bg.addChild(img);
  root.addChild(bg);
  comp.bg = bg;
  comp.game_img = img.getComponent(Sprite);
  return root;
}
