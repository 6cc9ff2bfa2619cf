/**
 * The habitat mechanism shared by the components `house`, `farm`, `forest` and `river`: it builds
 * the six skeletons one after another behind the loading overlay, shuffles the food slots, applies
 * the locks, answers taps on the animals (unlock panel for a locked one, name and zoom for an open
 * one) and runs the zoom into the chosen-animal view where the feeding begins.
 *
 * Life cycle: the prefab is inserted into `Canvas` by `select_animall`; `onLoad` starts everything,
 * `update` drives the overlay, and every timer dies with the scene.
 */
import { actions, Button, Component, Graphics, Skeleton, Sprite } from "../../engine/index.ts";
import type { Node, Prefab, SkeletonData, SpriteAtlas, SpriteFrame, TouchEvent } from "../../engine/index.ts";
import { versionPbOff } from "../data/switches.ts";
import { loadSkeletonFiles, overlayFrame, runLoadingChain, showSkeleton } from "./shared/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameLog } from "../core/context.ts";
import { ANIMAL_LAYOUT, zoomEnd } from "./habitat_layout.ts";
import type { AnimalRow, HabitatTable } from "./habitat_tables.ts";
import { animalBySlot, hexColour } from "./habitat_tables.ts";
import {
  announce,
  destroyBoxAd,
  extraAds,
  gCall,
  host,
  oppoNativeAd,
  pfCall,
  playEffect,
  playMusic,
  stopMusic,
  versionPb,
} from "./host.ts";
import type { Jiesuo } from "./jiesuo.ts";

export const MENU_CHOOSE = "Pembo_Menu_Choose";
export const MENU_VOICE = "Pembo_Menu_Voice";
/** Gap between two skeletons of the chain. */
const CHAIN_GAP = 1 / 30;
/** Where the foods stand in the chosen-animal view, in shuffled order. */
export const FOOD_SLOTS: readonly (readonly [number, number])[] = [
  [-300, -250],
  [0, -250],
  [300, -250],
];
const WHITE = { r: 255, g: 255, b: 255 };

export abstract class Habitat extends Component {
  abstract readonly table: HabitatTable;

  /** Animal nodes (the skeleton inside each button) by their property name. */
  animals: Record<string, Node | null> = {};
  suo1: Node | null = null;
  suo2: Node | null = null;
  suo3: Node | null = null;
  suo4: Node | null = null;
  /** The unlock panel prefab. */
  jiesuo: Prefab | null = null;
  aniname: Node | null = null;
  food1: Node | null = null;
  food2: Node | null = null;
  food3: Node | null = null;
  pureBg: Node | null = null;

  /** Animal buttons accept a tap. */
  click = true;
  /** Skeletons the overlay waits for. */
  num = 6;
  /** Skeletons built so far. */
  sum = 0;
  /** The loading overlay is still up. */
  loading_open = true;
  /** The animal being zoomed or fed, once one was chosen. */
  chosen: AnimalRow | null = null;
  /** The animal whose name plate may still show; null once its time is over. */
  private plateFor: AnimalRow | null = null;

  protected get log(): GameLog {
    return gameContextOf(this.engine).log;
  }

  onLoad(): void {
    stopMusic();
    this.click = true;
    this.num = this.table.num;
    this.sum = 0;
    this.loading_open = true;
    this.init_random_food();
    if (this.table.name === "forest") this.init_elephant();
    this.apply_lock_badges();
  }

  /** Shuffles the food slots, starts the skeleton chain and applies the locks. */
  init_random_food(): void {
    const foods = [this.food1, this.food2, this.food3].filter((f): f is Node => f !== null);
    const order = _LIB.shuffle([...foods]);
    _G.suiji = order;
    order.forEach((food, i) => {
      const [x, y] = FOOD_SLOTS[i]!;
      food.setPosition(x, y);
    });
    this.startChain();
    this.apply_locks();
  }

  /**
   * Builds the animals' skeletons one after another behind the overlay, skipping the forest's
   * elephant. A skeleton that cannot be built is logged and skipped: that animal's button stays
   * off, and the overlay still closes once every animal has been tried.
   */
  private startChain(): void {
    const rows = this.table.animals.filter((row) => row.skeleton !== null);
    const loads = rows.map((row) => () => {
      const dir = `game/${this.table.name}/${row.skeleton!.folder}/${row.skeleton!.base}`;
      return this.init_guge(row.property, `${dir}_json`, `${dir}_atlas`, row.skeleton!.base);
    });
    runLoadingChain(this, loads, {
      gap: CHAIN_GAP,
      log: this.log,
      settled: (i, err) => {
        this.sum++;
        if (err) this.switchOff(rows[i]!);
      },
    });
  }

  /** Loads one skeleton (text, then atlas, then its texture) and gives it to the animal node. */
  async init_guge(property: string, json: string, atlas: string, name: string): Promise<void> {
    const data = await loadSkeletonFiles(this.engine, { json, atlas, name });
    this.giveSkeleton(this.animals[property] ?? null, data);
  }

  /** An animal whose skeleton failed stays on screen without it and does not answer a tap. */
  private switchOff(row: AnimalRow): void {
    const button = this.node.find(`Game/${row.button}`)?.getComponent(Button);
    if (button) button.enabled = false;
  }

  private giveSkeleton(node: Node | null, data: SkeletonData): void {
    if (!node?.isValid) return;
    showSkeleton(node, data, MENU_CHOOSE, { premultipliedAlpha: false });
  }

  /** The forest's elephant: its own files and three textures, loaded beside the chain and not counted. */
  init_elephant(): void {
    const node = this.node.find("Game/elephantButton/elephant");
    loadSkeletonFiles(this.engine, {
      json: "game/forest/elephant/game/Elephant_spine",
      // The atlas lists its three pages, Elephant, Elephant2 and Elephant_AVT, beside it.
      atlas: "game/forest/elephant/guochang/Elephant_alas",
      name: "Elephant",
    }).then(
      (data) => this.giveSkeleton(node, data),
      (err: unknown) => this.log.warn("load error", err),
    );
  }

  private lockNode(row: AnimalRow): Node | null {
    if (!row.lockNode) return null;
    return (this as unknown as Record<string, Node | null>)[row.lockNode] ?? null;
  }

  /** An animal is open when it has no lock node or its lock node is hidden. */
  isOpen(row: AnimalRow): boolean {
    const lock = this.lockNode(row);
    return !lock || !lock.active;
  }

  /** Opens an animal in the layout: lock hidden, colour white. */
  private open(row: AnimalRow): void {
    const lock = this.lockNode(row);
    if (lock) lock.active = false;
    const animal = this.animals[row.property];
    if (animal) animal.color = WHITE;
  }

  /** Hides the locks of animals already opened, and of every animal where the host or switch says so. */
  apply_locks(): void {
    const allOpen = versionPbOff() || host.kavro();
    const oppo = host.oppo();
    for (const row of this.table.animals) {
      if (!row.flag) continue;
      if (_G[row.flag] === false || allOpen || (oppo && row.openOnOppo)) this.open(row);
    }
  }

  /** On ByteDance and the app shell the lock nodes show the video badge. */
  apply_lock_badges(): void {
    if (!(host.tt() || host.kavro())) return;
    const frame = _G.shipin_lock as SpriteFrame | undefined;
    if (!frame) return;
    for (const name of this.table.lockNodes) {
      const lock = (this as unknown as Record<string, Node | null>)[name];
      const sprite = lock?.getComponent(Sprite);
      if (!lock || !sprite) continue;
      sprite.spriteFrame = frame;
      lock.setScale(this.table.badgeScale);
    }
  }

  update(): void {
    // The overlay closes once, when everything has loaded; from then on there is nothing to follow.
    if (!this.loading_open) return;
    const canvas = this.node.parent;
    const parts = {
      overlay: canvas?.getChildByName("loading") ?? null,
      bar: canvas?.find("loading/bar")?.getComponent(Sprite) ?? null,
      runner: canvas?.find("loading/animall") ?? null,
    };
    overlayFrame(this, parts, () => {
      playMusic(this.table.music);
      this.builtHostCalls();
    });
  }

  private builtHostCalls(): void {
    const { width: W, height: H } = this.engine.view.visibleSize;
    if (extraAds()) {
      if (host.qq()) pfCall("create_boxad", (_GAMEINIT as unknown as Record<string, unknown>).qq_appbox_id);
    }
    announce("habitat_shown");
    if (host.oppo()) {
      if (versionPb()) {
        pfCall("oppo_isShow_bannerad", true);
        gCall("add_more_game", -W / 2 + 80, H / 2 - 250, "dialog", null, true);
      }
      const native = oppoNativeAd();
      if (native) native.active = true;
      const y = this.table.name === "house" ? H / 2 - 100 : H / 2 - 80;
      gCall("add_random_tuiguang", -W / 2 + 230, y, (icon: Node | null) => icon?.setScale(1.3));
    }
  }

  /** The tap on animal button `slot` (also replayed by the unlock panel with a null event). */
  protected onTap(slot: string): void {
    _G.param = slot;
    if (!this.click) return;
    const row = animalBySlot(this.table, slot);
    if (!row) return;
    this.click = false;
    _G.aniType = row.type;
    if (!this.isOpen(row)) {
      this.creater_jiesuo(row.unlock === "share" ? 1 : undefined);
      const panel = this.node.parent?.getChildByName("jiesuo")?.getComponent("jiesuo") as Jiesuo | null;
      panel?.init_node(this.lockNode(row), this.animals[row.property] ?? null);
      return;
    }
    playEffect(row.nameSound);
    // Only a tap that found the animal open zooms: a tap that opened the panel must not zoom as well
    // once the panel's own replay of the tap has opened the animal.
    this.scheduleOnce(() => {
      if (!this.isOpen(row)) return;
      playEffect(row.nameSound);
      this.zoom(row);
    }, 2);
  }

  /** Lets the animal buttons react again (the unlock panel closing or finishing). */
  button_control(): void {
    this.click = true;
  }

  /** Opens the unlock panel over the habitat; kind 1 marks a share-kind animal. */
  creater_jiesuo(kind?: number): void {
    const canvas = this.node.parent;
    if (!this.jiesuo || !canvas) return;
    const panelNode = this.jiesuo.instantiate();
    canvas.insertChild(panelNode, 4);
    const panel = panelNode.getComponent("jiesuo") as Jiesuo | null;
    if (!panel) return;
    if (host.tt() || host.oppo() || host.kavro()) {
      panelNode.setScale(0);
      panel.on_kanship_button_click();
      return;
    }
    const shareAllowed = !host.kavro() && !(this.table.name === "house" && host.android());
    if (kind === 1 && shareAllowed) {
      if (panel.share_btn) panel.share_btn.active = true;
      if (panel.video_btn) panel.video_btn.active = false;
      panel.init_share_btn();
    }
  }

  /** The chosen-animal view: the animal moves onto the plain background and offers its foods. */
  private zoom(row: AnimalRow): void {
    const pureBg = this.pureBg;
    const animal = this.animals[row.property];
    if (!pureBg || !animal) return;
    this.chosen = row;
    pureBg.active = true;
    this.zoomHostCalls();
    const canvas = this.node.parent;
    const back = canvas?.find("UI/jump_normal");
    if (back) back.active = false;
    const pause = canvas?.find("UI/stop_normal");
    if (pause) pause.active = true;

    // The zoom starts where the animal stands: its zoom start point, unless a narrow view moved it in.
    const stand = animal.parent ?? null;
    const [sx, sy] = stand && stand.parent?.name === "Game" ? [stand.x, stand.y] : [row.start[0], row.start[1]];
    pureBg.insertChild(animal, 0);
    setBackdrop(pureBg, row.colour);
    animal.setPosition(sx, sy);
    const end = this.table.zoomEndScale;
    const layout = ANIMAL_LAYOUT[row.property];
    const [ex, ey] = layout ? zoomEnd(layout, end, this.engine.view.visibleSize.height) : [0, -50];
    animal.runAction(actions.spawn(actions.moveTo(1, ex, ey), actions.scaleTo(1, end, end)));

    this.scheduleOnce(() => {
      if (host.android()) pfCall("create_interad");
      animal.getComponent(Skeleton)?.setAnimation(0, MENU_VOICE, true);
      this.showPlate(row);
      playEffect(row.cry);
      this.scheduleOnce(() => {
        this.plateFor = null;
        if (this.aniname) this.aniname.active = false;
        playEffect("tongyong/feed_animal.mp3");
        animal.getComponent(Skeleton)?.setAnimation(0, MENU_CHOOSE, true);
        this.showFoods(row);
      }, 3.5);
    }, 1);
  }

  private zoomHostCalls(): void {
    const { width: W, height: H } = this.engine.view.visibleSize;
    if (extraAds() && host.qq()) {
      pfCall("destroy_bannerad");
      destroyBoxAd();
    }
    announce("animal_zoomed");
    if (versionPb() && !host.qq() && !host.oppo() && !host.kavro() && !host.tt()) {
      gCall("add_random_tuiguang", -W / 2 + 230, H / 2 - 80, (icon: Node | null) => {
        if (!icon) return;
        icon.name = "tuiguang_item1";
        icon.setScale(1.5);
      });
    }
    if (host.oppo()) pfCall("oppo_isShow_bannerad", false);
    else if (host.tt() || host.kavro()) pfCall("destroy_bannerad");
  }

  private showPlate(row: AnimalRow): void {
    const plate = this.aniname;
    if (!plate) return;
    this.plateFor = row;
    this.engine.loader.load("game/common/atlas/atlas", "spriteAtlas", (err, atlas) => {
      // An atlas that answers after the plate's time is over must not bring it back over the foods.
      if (this.plateFor !== row) return;
      const frame = !err && atlas ? (atlas as SpriteAtlas).getSpriteFrame(row.plate) : null;
      if (!frame) {
        this.log.warn("load star prefab err", err ?? new Error(`no frame "${row.plate}"`));
        return;
      }
      if (!plate.isValid) return;
      const sprite = plate.getComponent(Sprite) ?? plate.addComponent(Sprite);
      sprite.spriteFrame = frame;
      plate.color = hexColour(row.plateTint);
      plate.active = true;
    });
  }

  private showFoods(row: AnimalRow): void {
    this.engine.loader.load(row.foodAtlas, "spriteAtlas", (err, atlas) => {
      if (err || !atlas) {
        this.log.warn("load star prefab err", err);
        return;
      }
      const foods = [this.food1, this.food2, this.food3];
      foods.forEach((food, i) => {
        const frame = (atlas as SpriteAtlas).getSpriteFrame(`${row.foodPrefix}${i + 1}Binary`);
        const sprite = food?.isValid ? food.getComponent(Sprite) : null;
        if (sprite && frame) sprite.spriteFrame = frame;
      });
    });
  }
}

/**
 * Paints the plain background of the chosen-animal view. It is drawn, not tinted: a node's tint
 * would also tint the animal and the foods standing on it.
 */
export function setBackdrop(pureBg: Node, colour: string): void {
  const g = pureBg.getComponent(Graphics);
  if (!g) return;
  g.clear();
  g.fillColor = { ...hexColour(colour), a: 255 };
  g.rect(-pureBg.width / 2, -pureBg.height / 2, pureBg.width, pureBg.height);
  g.fill();
}

/** A tap handler signature as buttons call it. */
export type TapHandler = (event: TouchEvent | null, slot: string) => void;
