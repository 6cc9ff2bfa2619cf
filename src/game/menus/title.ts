import {
  Component,
  callFunc,
  delayTime,
  easeCubicOut,
  moveBy,
  moveTo,
  repeatForever,
  scaleTo,
  sequence,
} from "../../engine/index.ts";
import type { Action, Node, Prefab } from "../../engine/index.ts";
import { whenLaterModules } from "../boot/later_modules.ts";
import { versionPb } from "../data/switches.ts";
import { isPlainWebPage, shareOnWebPage } from "../util/web_share.ts";
import { callIfPresent, gameOf, setNodeShown, visibleSize } from "./menu_host.ts";

interface Point {
  x: number;
  y: number;
}

/** Turning points of the ping-pong moves. */
export const TITLE_PATHS = {
  pic1: { a: { x: -375, y: 321 }, b: { x: 460, y: 321 } },
  pic2: { a: { x: -320, y: 259 }, b: { x: 460, y: 259 } },
  animal: { a: { x: -1220, y: -250 }, b: { x: 1200, y: -140 } },
} as const;

/** Rest at each end of a ping-pong leg. */
export const TURN_WAIT_S = 1;
/** The hen ducks behind the crate while the animal walks back left of this x... */
const HEN_DOWN_BELOW_X = 720;
/** ...and pops up again once it walks right past this x. */
const HEN_UP_ABOVE_X = -160;
const HEN_TRAVEL = 100;
const SHARE_COOLDOWN_S = 2;

const distance = (p: Point, q: Point) => Math.hypot(q.x - p.x, q.y - p.y);

/**
 * Component `main` of the title screen: the drifting clouds, the walking animal with the hen that
 * pops up behind it, the bobbing logo and buttons, the title music and greeting, and the host's
 * promotion, banner and agreement elements. The start button leads to the habitat selection.
 */
export class TitleMain extends Component {
  pic1: Node | null = null;
  pic2: Node | null = null;
  animal: Node | null = null;
  hen: Node | null = null;
  logo: Node | null = null;
  start_btn: Node | null = null;
  sharebtn: Node | null = null;

  /** Share allowed; off for two seconds after a share. */
  click = true;
  pic1_speed = 30;
  pic2_speed = 30;
  anis_speed = 200;
  /** True while the animal walks towards point B (to the right). */
  anis_faceDir = false;
  /** The hen is up. */
  ben_appear = true;

  onLoad(): void {
    const { _G } = gameOf(this);
    _G.audioMgr.stopMusic();
    _G.audioMgr.stopAllEffects();
    this.click = true;
    this.pic1_speed = 30;
    this.pic2_speed = 30;
    this.anis_speed = 200;
    this.anis_faceDir = false;
    this.ben_appear = true;
    this.startAnimations();
    _G.audioMgr.playMusic("Bgm/main_bgm.mp3");
    _G.audioMgr.playEffect("tongyong/start_v.mp3");
    // The promotions and ads come with code the title fetches once it shows.
    whenLaterModules(gameOf(this), () => {
      if (this.isValid) this.placeHostElements();
    });
  }

  update(): void {
    const animal = this.animal;
    const hen = this.hen;
    if (!animal || !hen) return;
    if (animal.x < HEN_DOWN_BELOW_X && !this.anis_faceDir && this.ben_appear) {
      hen.runAction(moveBy(1, 0, -HEN_TRAVEL));
      this.ben_appear = false;
    } else if (animal.x > HEN_UP_ABOVE_X && this.anis_faceDir && !this.ben_appear) {
      hen.runAction(moveBy(1, 0, HEN_TRAVEL));
      this.ben_appear = true;
    }
  }

  on_clock_start(): void {
    const { _G, _PF } = gameOf(this);
    _G.audioMgr.stopMusic();
    if (_PF.is_oppo()) _PF.call("oppo_isShow_bannerad", false);
    setNodeShown(_G.oppo_nativead, false);
    this.engine.director.loadScene("select_scene");
  }

  sharebtn_click(): void {
    if (!this.click) return;
    this.click = false;
    const ctx = gameOf(this);
    const { _PF } = ctx;
    if (_PF.is_qq_new()) _PF.call("share_qq");
    else if (_PF.is_tt()) _PF.call("recorderShare", () => {});
    else if (isPlainWebPage(ctx)) void shareOnWebPage(ctx);
    else _PF.share();
    this.scheduleOnce(() => {
      this.click = true;
    }, SHARE_COOLDOWN_S);
  }

  private startAnimations(): void {
    if (this.pic1) this.pingPong(this.pic1, TITLE_PATHS.pic1.a, TITLE_PATHS.pic1.b, this.pic1_speed);
    if (this.pic2) this.pingPong(this.pic2, TITLE_PATHS.pic2.a, TITLE_PATHS.pic2.b, this.pic2_speed);
    if (this.animal) {
      const animal = this.animal;
      this.pingPong(animal, TITLE_PATHS.animal.a, TITLE_PATHS.animal.b, this.anis_speed, (towardsB) => {
        animal.scaleX = -animal.scaleX;
        this.anis_faceDir = towardsB;
      });
    }
    this.logo?.runAction(repeatForever(sequence(moveBy(2, 0, 30), moveBy(2, 0, -30))));
    this.start_btn?.runAction(
      repeatForever(
        sequence(scaleTo(0.1, 1.1), scaleTo(0.1, 0.9), scaleTo(0.1, 1.1), scaleTo(0.1, 0.9), delayTime(1.5)),
      ),
    );
    this.sharebtn?.runAction(repeatForever(sequence(easeCubicOut(moveBy(2, 0, 30)), easeCubicOut(moveBy(2, 0, -30)))));
  }

  /**
   * From where it stands to A, then A → B → A for ever with a rest at each end; `onLeg` runs at
   * the start of every leg between A and B.
   */
  private pingPong(node: Node, a: Point, b: Point, speed: number, onLeg?: (towardsB: boolean) => void): void {
    const legTime = distance(a, b) / speed;
    const leg = (to: Point, towardsB: boolean): Action[] => [
      callFunc(() => onLeg?.(towardsB)),
      moveTo(legTime, to.x, to.y),
      delayTime(TURN_WAIT_S),
    ];
    const first = moveTo(distance({ x: node.x, y: node.y }, a) / speed, a.x, a.y);
    node.runAction(sequence(first, repeatForever(sequence(...leg(b, true), ...leg(a, false)))));
  }

  private placeHostElements(): void {
    const { _G, _PF } = gameOf(this);
    const { W, H } = visibleSize(this.engine);

    if (_PF.is_tt()) _PF.call("create_follow_button", -W / 2 + 70, 0);

    if (versionPb() && !_PF.is_qq_new() && !_PF.is_wx() && !_PF.is_oppo()) {
      callIfPresent(_G, "add_tuiguang_scroll", W / 2 - 100, 0, true, runPromotionScroll);
    }

    if (_PF.is_android()) {
      callIfPresent(_G, "add_btn_fuwu_yinsi", -350, -300);
      if (_G.my_agree_xieyi === 0) callIfPresent(_G, "add_android_xieyi");
      // Its ribbon would hang over the link buttons at (-350, -300); it stands just clear of them.
      callIfPresent(_G, "add_more_game", -340, -200 + MORE_GAME_LIFT, "dialog", null, true);
    }

    if (_PF.is_oppo()) {
      _PF.get_btn_info(null, (value) => {
        if (!this.isValid) return;
        const pf = gameOf(this)._PF;
        const store = gameOf(this)._G;
        pf.version_pb = value;
        if (versionPb(value)) this.addPortalButton();
        if (store.isblick) {
          pf.call("oppo_isShow_bannerad", true);
        } else {
          pf.call("create_bannerad");
          const ad = pf.call("create_nativead_tuiguang", W / 2 - 100, -H / 2 + 80, 120);
          if (ad !== undefined) store.oppo_nativead = ad;
        }
      });
      callIfPresent(_G, "add_random_tuiguang", -W / 2 + 100, -H / 2 + 80);
    }

    if (_PF.is_kavro()) {
      _PF.call("destroy_nativead");
      _PF.call("create_nativead");
    }
  }

  /** OPPO's game-portal button "more_game", from the prefab "prefab/entrance_2". */
  private addPortalButton(): void {
    const log = gameOf(this).log;
    this.engine.loader.load("prefab/entrance_2", "prefab", (err, asset) => {
      if (err || !asset || !this.isValid) {
        if (err) log.warn("more_game:", err);
        return;
      }
      const node = (asset as Prefab).instantiate();
      node.name = "more_game";
      node.setPosition(-340, -200);
      this.node.addChild(node);
    });
  }
}

/** How far the Android title's more-games button stands above its place, to clear the link buttons. */
export const MORE_GAME_LIFT = 30;

/** The promotion strip once placed: auto-running, with a 550-high view. */
export function runPromotionScroll(strip: unknown): void {
  if (!strip || typeof strip !== "object" || !("getComponent" in strip)) return;
  const node = strip as Node;
  const comp = node.getComponent("tuiguang_scroll") as { is_run?: boolean } | null;
  if (comp) comp.is_run = true;
  const view = node.find("scroll/view");
  if (view) view.height = 550;
}
