/**
 * The skeleton viewer of the development server (`?demo=skeleton`): an artist chooses or drops a
 * skeleton's JSON, its atlas and the atlas's page pictures, and sees it drawn, with its animations
 * and skins to play and switch. Anything the runtime cannot read is shown as the runtime's own
 * message, which names the file and the place in it.
 */
import type { ChosenFile } from "../engine/browser/index.ts";
import {
  Canvas,
  Label,
  Node,
  Skeleton,
  tryBuildSkeletonData,
  type Color3,
  type Engine,
  type SkeletonData,
  type SkeletonTexture,
} from "../engine/index.ts";
import { button, fittedSkeleton, INK, panel, refill, skeletonBounds, text, WARN } from "./gallery/parts.ts";

/**
 * One name serves the root node, the registration and the load, so `loadScene` finds the scene
 * registered under it.
 */
export const VIEWER_SCENE = "skeleton-viewer";

/** The files of one choice, sorted by what they are. */
export interface ViewerFiles {
  /**
   * Both texts are required: `sortFiles` returns a message instead of this object when either is
   * absent. `pictures` and `other` may be empty, so a choice without pictures still gets as far as
   * building the skeleton.
   */
  skeleton: { name: string; text: string };
  atlas: { name: string; text: string };
  pictures: { name: string; bytes: Uint8Array }[];
  /** Files that are none of these. */
  other: string[];
}

/** Sorts chosen files into the skeleton text, the atlas text and the pictures, or says what is wrong. */
export async function sortFiles(files: readonly ChosenFile[]): Promise<ViewerFiles | string> {
  let skeleton: ViewerFiles["skeleton"] | null = null;
  let atlas: ViewerFiles["atlas"] | null = null;
  const pictures: ViewerFiles["pictures"] = [];
  const other: string[] = [];
  // The extension alone decides, ignoring case: "Cat.JSON" is a skeleton and any ".txt" is taken
  // as the atlas. A second JSON or atlas returns at once, leaving the remaining files unread.
  // Missing ones can only be reported after the loop, because the files may come in any order.
  for (const f of files) {
    if (/\.json$/i.test(f.name)) {
      if (skeleton) return `请一次只选一个骨骼 JSON（选了 ${skeleton.name} 和 ${f.name}）`;
      skeleton = { name: f.name, text: await f.text() };
    } else if (/\.(atlas|txt)$/i.test(f.name)) {
      if (atlas) return `请一次只选一个图集（选了 ${atlas.name} 和 ${f.name}）`;
      atlas = { name: f.name, text: await f.text() };
    } else if (/\.(png|jpe?g|webp)$/i.test(f.name)) {
      pictures.push({ name: f.name, bytes: await f.bytes() });
    } else {
      other.push(f.name);
    }
  }
  if (!skeleton) return "缺少骨骼 JSON 文件（.json）：请把 JSON、图集（.atlas）和它的图片一起选上";
  if (!atlas) return `缺少 ${skeleton.name} 的图集文件（.atlas 或 .txt）`;
  return { skeleton, atlas, pictures, other };
}

const BUTTON: Color3 = { r: 230, g: 140, b: 60 };
const CHOSEN: Color3 = { r: 60, g: 150, b: 90 };
const PAPER: Color3 = { r: 255, g: 248, b: 235 };
const PANEL_W = 300;

/** A titled list of names as buttons, `rows` × `columns` a page, with page buttons when they overflow. */
class Picker {
  readonly node: Node;
  private page = 0;
  private names: string[] = [];
  private chosen: string | null = null;
  /**
   * Separate container for the list's buttons, so `draw` can empty it without losing the title and
   * the page buttons.
   */
  private readonly items = new Node("Items");
  private readonly pageLabel: Node;

  constructor(
    name: string,
    title: string,
    private readonly columns: number,
    private readonly rows: number,
    private readonly onPick: (name: string) => void,
  ) {
    this.node = new Node(name);
    this.node.addChild(text("Title", title, { size: 22, align: "left" }));
    // Left-aligned text is anchored at its left edge, so x is where the title begins: -150 + 16 =
    // -134, just inside the panel.
    this.node.children[0]!.setPosition(-PANEL_W / 2 + 16, 0);
    this.items.y = -44;
    this.node.addChild(this.items);
    // Page turning sits on the title's row, at the right.
    const prev = button("Prev", "◀", 44, 34, BUTTON, () => this.turn(-1));
    const next = button("Next", "▶", 44, 34, BUTTON, () => this.turn(1));
    prev.x = PANEL_W / 2 - 124;
    next.x = PANEL_W / 2 - 32;
    this.pageLabel = text("Page", "", { size: 16 });
    this.pageLabel.x = PANEL_W / 2 - 78;
    this.node.addChild(prev, undefined, "Prev");
    this.node.addChild(next, undefined, "Next");
    this.node.addChild(this.pageLabel);
  }

  /**
   * Replaces the list and returns to the first page. It marks `chosen` without calling `onPick`,
   * so the caller must apply the choice to the skeleton itself.
   */
  set(names: string[], chosen: string | null): void {
    this.names = names;
    this.chosen = chosen;
    this.page = 0;
    this.draw();
  }

  private get perPage(): number {
    return this.columns * this.rows;
  }

  private turn(by: number): void {
    // At least one page, since an empty list would otherwise make the remainder below NaN.
    const pages = Math.max(1, Math.ceil(this.names.length / this.perPage));
    // Wraps at both ends. Adding `pages` keeps the left operand from going negative: from page 0
    // of 3, turning by -1 gives (0 - 1 + 3) % 3 = 2.
    this.page = (this.page + by + pages) % pages;
    this.draw();
  }

  private draw(): void {
    this.items.removeAllChildren();
    // Each column takes an equal share of 270 units, less a gap of 8: two columns give buttons 127
    // wide.
    const w = (PANEL_W - 30) / this.columns - 8;
    const shown = this.names.slice(this.page * this.perPage, (this.page + 1) * this.perPage);
    if (this.names.length === 0) this.items.addChild(text("None", "（没有）", { size: 18 }));
    shown.forEach((name, i) => {
      const b = button(name, name, w, 38, name === this.chosen ? CHOSEN : BUTTON, () => {
        this.chosen = name;
        // Recolours this page's buttons in place, matching on the node name, which `draw` sets to
        // the listed name. Buttons on other pages get their colour from `chosen` when they are
        // drawn.
        for (const other of this.items.children) refill(other, other.name === name ? CHOSEN : BUTTON);
        this.onPick(name);
      });
      // Fills row by row, centred on the node. With two columns, item 3 is column 1 of row 1: x =
      // 135 - 135 + 63.5 + 4 = 67.5, y = -46; column 0 sits at -67.5.
      b.setPosition((i % this.columns) * (w + 8) - (PANEL_W - 30) / 2 + w / 2 + 4, -Math.floor(i / this.columns) * 46);
      this.items.addChild(b);
    });
    // Zero for an empty list, which hides the page buttons just as a single page does.
    const pages = Math.ceil(this.names.length / this.perPage);
    this.pageLabel.getComponent(Label)!.string = pages > 1 ? `${this.page + 1} / ${pages}` : "";
    for (const n of ["Prev", "Next"]) this.node.getChildByName(n)!.active = pages > 1;
  }
}

function toggle(name: string, caption: (on: boolean) => string, on: boolean, changed: (on: boolean) => void): Node {
  // The button holds its own copy of the state and does not call `changed` when created, so the
  // caller's variable must start with the same value as `on`.
  let state = on;
  const b = button(name, caption(state), PANEL_W - 40, 40, state ? CHOSEN : BUTTON, () => {
    state = !state;
    refill(b, state ? CHOSEN : BUTTON);
    b.getChildByName("Text")!.getComponent(Label)!.string = caption(state);
    changed(state);
  });
  return b;
}

/**
 * Opens the viewer. `chooseFiles` opens the page's file dialog; the page calls the returned
 * `open` with each choice (from the dialog or dropped on the page).
 */
export function startSkeletonViewer(
  engine: Engine,
  chooseFiles: () => void,
): { open(files: ChosenFile[]): Promise<void> } {
  const root = new Node(VIEWER_SCENE);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  const visible = engine.view.visibleSize;
  const stage = new Node("Stage");
  // The panel takes the left 300 units, so moving the stage right by half of that centres it in
  // the remaining width.
  stage.x = PANEL_W / 2;
  canvas.addChild(stage);

  const side = panel("Panel", PANEL_W, visible.height - 20, PAPER, 16);
  side.setPosition(-visible.width / 2 + PANEL_W / 2 + 10, 0);
  canvas.addChild(side);
  const top = (visible.height - 20) / 2;
  // `y` is measured downwards from the panel's top edge, while node positions run upwards from its
  // centre. In a view 720 high `top` is 350, so the title at 36 lands at y = 314.
  const place = (n: Node, y: number): Node => {
    n.y = top - y;
    side.addChild(n);
    return n;
  };
  place(text("Title", "骨骼预览", { size: 30 }), 36);
  place(button("Choose", "选择文件…", PANEL_W - 40, 48, BUTTON, chooseFiles), 90);
  place(text("Hint", "选 JSON、图集和图片，也可以一起拖进来", { size: 17, box: { w: PANEL_W - 24, h: 24 } }), 132);
  let premultiplied = false;
  let loop = true;
  // Null until the first successful open. A failed open leaves it alone, so the previous skeleton
  // stays on stage and keeps responding to the controls.
  let current: { skeleton: Skeleton; pictures: SkeletonTexture[]; animation: string | null } | null = null;
  place(
    toggle(
      "Premultiplied",
      (on) => `预乘透明度：${on ? "是" : "否"}`,
      premultiplied,
      (on) => {
        premultiplied = on;
        if (current) current.skeleton.premultipliedAlpha = on;
      },
    ),
    176,
  );
  place(
    toggle(
      "Loop",
      (on) => `循环播放：${on ? "是" : "否"}`,
      loop,
      (on) => {
        loop = on;
        // The loop flag is passed when an animation is set, so changing it starts the current
        // animation again.
        if (current?.animation) current.skeleton.setAnimation(0, current.animation, loop);
      },
    ),
    222,
  );
  const message = place(new Node("Message"), 305);
  const label = message.addComponent(Label);
  label.overflow = "shrink";
  label.enableWrapText = true;
  label.fontSize = 17;
  label.lineHeight = 22;
  label.horizontalAlign = "left";
  label.verticalAlign = "top";
  message.setContentSize(PANEL_W - 24, 130);
  const say = (s: string, error: boolean): void => {
    label.string = s;
    message.color = error ? WARN : INK;
  };
  say("还没有打开骨骼。", false);

  const animations = new Picker("Animations", "动画", 2, 3, (name) => {
    if (!current) return;
    current.animation = name;
    // Clears what the previous animation left on bones and slots that the new one does not key;
    // otherwise the pose would depend on the order of the clicks.
    current.skeleton.setToSetupPose();
    current.skeleton.setAnimation(0, name, loop);
  });
  place(animations.node, 400);
  const skins = new Picker("Skins", "皮肤", 2, 2, (name) => current?.skeleton.setSkin(name));
  place(skins.node, 600);
  // The constructor does not draw. These calls show the empty-list text and hide the page buttons
  // until a skeleton is opened.
  animations.set([], null);
  skins.set([], null);

  engine.registerScene(VIEWER_SCENE, () => root);
  engine.director.loadScene(VIEWER_SCENE);

  const release = (textures: SkeletonTexture[]): void => {
    for (const t of textures) if ("native" in t.image) engine.backends.renderer.releaseImage(t.image);
  };

  const show = (data: SkeletonData, pictures: SkeletonTexture[], unused: string[]): void => {
    // The old skeleton leaves the stage before its pictures are released, so no node there still
    // draws from a freed image.
    stage.removeAllChildren();
    if (current) release(current.pictures);
    // Fits the skeleton into 80% of the free area: a 1280 × 720 view gives a box of 784 × 576.
    const node = fittedSkeleton(data, skeletonBounds(data), (visible.width - PANEL_W) * 0.8, visible.height * 0.8);
    stage.addChild(node);
    const skeleton = node.getComponent(Skeleton)!;
    skeleton.premultipliedAlpha = premultiplied;
    const names = [...data.animations.keys()];
    // Null for a skeleton without animations, which then stays unanimated while the loop button
    // only records its setting.
    const first = names[0] ?? null;
    current = { skeleton, pictures, animation: first };
    if (first) skeleton.setAnimation(0, first, loop);
    animations.set(names, first);
    skins.set(data.skinNames, "default");
    say(
      `已打开 ${data.name}：${data.bones.length} 根骨骼，${data.slots.length} 个插槽，${names.length} 个动画，` +
        `${data.skins.size} 个皮肤，${data.pages.length} 张图集页。` +
        (unused.length > 0 ? `\n没有用到：${unused.join("、")}` : ""),
      false,
    );
  };

  const open = async (files: ChosenFile[]): Promise<void> => {
    const sorted = await sortFiles(files);
    if (typeof sorted === "string") {
      say(sorted, true);
      return;
    }
    const pictures: SkeletonTexture[] = [];
    for (const p of sorted.pictures) {
      try {
        pictures.push({ name: p.name, image: await engine.backends.renderer.decodeImage(p.name, p.bytes) });
      } catch (err) {
        // Until `show` takes them over, the decoded pictures belong to this call, so each failure
        // from here on must release those already decoded.
        release(pictures);
        say(`图片 ${p.name} 读不出来：${err instanceof Error ? err.message : String(err)}`, true);
        return;
      }
    }
    const built = tryBuildSkeletonData({
      skeletonText: sorted.skeleton.text,
      atlasText: sorted.atlas.text,
      textures: pictures,
      name: sorted.skeleton.name.replace(/\.json$/i, ""),
      premultipliedAlpha: premultiplied,
    });
    // A build failure arrives as a returned Error, not a thrown one, and its message is shown as
    // it stands.
    if (built instanceof Error) {
      release(pictures);
      say(`打不开 ${sorted.skeleton.name}：\n${built.message}`, true);
      return;
    }
    // From here `current` owns the pictures, and the next successful open releases them.
    show(built, pictures, sorted.other);
  };
  return { open };
}
