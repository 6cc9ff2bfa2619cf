/**
 * The gallery's scene for one group: a header of group tabs, then a scrolled page with every
 * skeleton of the group at once (each cycling through its animations), a row per skeleton with a
 * cell per animation, every frame of each sprite atlas, the single pictures and a button per sound.
 */
import {
  Canvas,
  Component,
  Label,
  Node,
  ScrollView,
  Skeleton,
  Sprite,
  SpriteFrame,
  type Color3,
  type Engine,
  type TouchEvent,
} from "../../engine/index.ts";
import { gridFor } from "./catalog.ts";
import type { LoadedSkeleton, PreparedGroup } from "./prepare.ts";
import { CycleAnimations, ShowNearView, WARN, button, fittedSkeleton, panel, refill, text } from "./parts.ts";

export const HEADER_HEIGHT = 96;
const PAD = 16;
const PAPER: Color3 = { r: 253, g: 243, b: 223 };
/** Behind every skeleton: a plain colour the browser test tells apart from any drawing. */
export const CELL_COLOR: Color3 = { r: 255, g: 252, b: 245 };
const FRAME_COLOR: Color3 = { r: 150, g: 170, b: 190 };
const FAILED_COLOR: Color3 = { r: 255, g: 220, b: 215 };
const TAB: Color3 = { r: 140, g: 95, b: 50 };
const TAB_ON: Color3 = { r: 240, g: 150, b: 40 };
const SOUND: Color3 = { r: 70, g: 140, b: 200 };

export interface GalleryActions {
  groups: readonly string[];
  open(key: string): void;
  play(path: string): void;
  stopSounds(): void;
}

/** Shows "<group>: ready …" once the scene has drawn its first frame, for people and tests alike. */
class ReadyNote extends Component {
  label: Label | null = null;
  note = "";

  /**
   * The callback reads `label` and `note` when it fires, so buildGalleryScene can fill them in
   * after adding the component.
   */
  start(): void {
    this.scheduleOnce(() => {
      if (this.label) this.label.string = this.note;
    });
  }
}

export function sceneName(key: string): string {
  return `gallery-${key}`;
}

/** Rows of equal cells filling `width`, laid from the block's top-left; returns the rows' height. */
function flow(block: Node, top: number, width: number, cellW: number, cellH: number, cells: Node[]): number {
  // At least one column, even when a cell is wider than the block; zero columns would break the
  // modulo and division below. A width of 1000 with cells of 210 gives 4 columns.
  const cols = Math.max(1, Math.floor(width / cellW));
  cells.forEach((c, i) => {
    const col = i % cols;
    const row = Math.floor(i / cols);
    // Positions are cell centres, and y runs downwards as negative values. With 4 columns of 210 ×
    // 220 in a width of 1000 and top 44, cell 5 is column 1, row 1 and lands at (-185, -374).
    c.setPosition(-width / 2 + cellW * (col + 0.5), -(top + cellH * (row + 0.5)));
    block.addChild(c);
  });
  // A part-filled last row counts in full: 9 cells in 4 columns take 3 rows. No cells give height
  // 0.
  return Math.ceil(cells.length / cols) * cellH;
}

/**
 * Starts a titled block whose origin is its top centre, with contents hanging at negative y from
 * `top`. The caller must set the content size once it is filled, because stacking and ShowNearView
 * both read the block's height.
 */
function block(name: string, title: string, width: number): { node: Node; top: number } {
  const node = new Node(name);
  const t = text("Title", title, { size: 24, align: "left" });
  t.setPosition(-width / 2, -22);
  node.addChild(t);
  return { node, top: 44 };
}

function failedCell(name: string, w: number, h: number, error: string): Node {
  const cell = panel(name, w, h, FAILED_COLOR);
  const t = text("Error", error, { size: 18, color: WARN, box: { w: w - 16, h: h - 16 } });
  const l = t.getComponent(Label)!;
  // text() switches wrapping off whenever it gets a box; switching it back on lets a long error
  // use several lines before it has to shrink.
  l.enableWrapText = true;
  cell.addChild(t);
  return cell;
}

/**
 * With an animation name the cell loops that animation and shows its name. With null it starts
 * nothing and captions the skeleton's name, leaving both to the CycleAnimations that overview()
 * adds.
 */
function skeletonCell(
  name: string,
  s: LoadedSkeleton,
  w: number,
  h: number,
  captionSize: number,
  animation: string | null,
): { cell: Node; caption: Label } {
  const cell = panel(name, w, h, CELL_COLOR);
  const capH = Math.round(captionSize * 1.6);
  const stage = new Node("Stage");
  stage.setContentSize(w - 12, h - 12 - capH);
  // Raising the stage by half the caption's height leaves 6 units free above it and puts its lower
  // edge 2 units above the caption box.
  stage.setPosition(0, capH / 2);
  const sk = fittedSkeleton(s.data, s.bounds, stage.width, stage.height);
  if (animation) sk.getComponent(Skeleton)?.setAnimation(0, animation, true);
  stage.addChild(sk);
  cell.addChild(stage);
  // Text widths are estimated: leave room so a long name never runs into the next cell.
  const cap = text("Caption", animation ?? s.item.name, { size: captionSize, box: { w: w * 0.86 - 12, h: capH } });
  cap.setPosition(0, -h / 2 + capH / 2 + 4);
  cell.addChild(cap);
  return { cell, caption: cap.getComponent(Label)! };
}

/** Every skeleton of the group at once, in cells as large as the view allows. */
function overview(p: PreparedGroup, width: number, height: number): Node {
  const node = new Node("Overview");
  node.setContentSize(width, height);
  const { cols, rows } = gridFor(p.skeletons.length, width - 2 * PAD, height - 2 * PAD);
  const cw = (width - 2 * PAD) / cols;
  const ch = (height - 2 * PAD) / rows;
  // One twelfth of the cell height, held between 14 and 24: a height of 240 gives 20, 100 gives 14
  // and 400 gives 24.
  const captionSize = Math.max(14, Math.min(24, Math.round(ch / 12)));
  p.skeletons.forEach(({ item, result }, i) => {
    const w = cw - 10;
    const h = ch - 10;
    let cell: Node;
    if (!result.ok) {
      cell = failedCell(item.cell, w, h, `${item.name}: ${result.error}`);
    } else {
      const made = skeletonCell(item.cell, result.value, w, h, captionSize, null);
      cell = made.cell;
      // Added to the cell rather than the skeleton node, since it looks for the Skeleton among its
      // node's children. A tap only marks the next animation as due; the switch happens in its
      // next update.
      const cycle = cell.addComponent(CycleAnimations);
      cycle.names = result.value.animations;
      cycle.caption = made.caption;
      cycle.prefix = `${item.name} · `;
      cell.addComponent("Button");
      cell.on("click", () => cycle.next());
    }
    // The overview places cells from its top centre like a block, so it can be stacked with the
    // others.
    cell.setPosition(-width / 2 + PAD + cw * ((i % cols) + 0.5), -(PAD + ch * (Math.floor(i / cols) + 0.5)));
    node.addChild(cell);
  });
  return node;
}

/**
 * The grid step, not the drawn size: cells are made 10 smaller each way, which leaves the gaps.
 */
const ANIM_W = 210;
const ANIM_H = 220;

function detail(s: LoadedSkeleton, width: number): Node {
  const b = block(`Detail-${s.item.cell}`, `${s.item.name}  (${s.item.json})`, width);
  const cells = s.animations.map((a) => skeletonCell(a, s, ANIM_W - 10, ANIM_H - 10, 16, a).cell);
  const h = flow(b.node, b.top, width, ANIM_W, ANIM_H, cells);
  b.node.setContentSize(width, b.top + h + PAD);
  return b.node;
}

function thumb(name: string, frame: SpriteFrame, w: number, h: number, caption: string, fill: Color3): Node {
  const cell = panel(name, w, h, fill, 8);
  const capH = 24;
  const pic = new Node("Picture");
  pic.addComponent(Sprite).spriteFrame = frame;
  const room = { w: w - 10, h: h - 10 - capH };
  // The picture's size is read here, so its frame has to be set first. Enlargement stops at 2, and
  // the floor of 1 avoids dividing by zero. In a 150 × 150 cell the room is 140 × 116, so a 280 ×
  // 100 picture gets 0.5 and a 40 × 40 one gets 2.
  pic.scale = Math.min(room.w / Math.max(1, pic.width), room.h / Math.max(1, pic.height), 2);
  pic.setPosition(0, capH / 2);
  cell.addChild(pic);
  const cap = text("Caption", caption, { size: 15, color: { r: 255, g: 255, b: 255 }, box: { w: w - 8, h: capH } });
  cap.setPosition(0, -h / 2 + capH / 2 + 2);
  cell.addChild(cap);
  return cell;
}

function atlasBlock(path: string, frames: SpriteFrame[], width: number, i: number): Node {
  const b = block(`Atlas-${i}`, `${path}  (${frames.length} frames)`, width);
  const cells = frames.map((f, k) => thumb(`Frame-${k}`, f, 150, 150, f.name, FRAME_COLOR));
  const h = flow(b.node, b.top, width, 160, 160, cells);
  b.node.setContentSize(width, b.top + h + PAD);
  return b.node;
}

/** Builds the scene root of one prepared group. */
export function buildGalleryScene(engine: Engine, p: PreparedGroup, actions: GalleryActions): Node {
  const key = p.group.key;
  const root = new Node(sceneName(key));
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  const { width: W, height: H } = engine.view.visibleSize;
  canvas.addChild(panel("Background", W + 4, H + 4, PAPER, 0));

  const viewH = H - HEADER_HEIGHT;
  const view = new Node("View");
  view.setContentSize(W, viewH);
  // Shifted down by half the header so the view fills the rest of the screen: at H = 720 it is 624
  // high, centred at -48, and spans 264 to -360.
  view.setPosition(0, -HEADER_HEIGHT / 2);
  const content = new Node("Content");
  // Anchored at its top edge, so blocks can be stacked downwards from y = 0.
  content.anchorY = 1;
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  // It switches direct children of the content, so each block must be added there itself, with its
  // top at its own y.
  view.addComponent(ShowNearView).content = content;
  canvas.addChild(view);

  const blocks: Node[] = [];
  if (p.skeletons.length > 0) blocks.push(overview(p, W, viewH));
  for (const { item, result } of p.skeletons) {
    if (result.ok) blocks.push(detail(result.value, W - 2 * PAD));
    else {
      // A failed skeleton also has a cell in the overview; this block adds the JSON path to the
      // error.
      const b = block(`Detail-${item.cell}`, `${item.name}  (${item.json})`, W - 2 * PAD);
      const cell = failedCell("Failed", W - 2 * PAD, 80, result.error);
      cell.setPosition(0, -(b.top + 40));
      b.node.addChild(cell);
      b.node.setContentSize(W, b.top + 80 + PAD);
      blocks.push(b.node);
    }
  }
  p.atlases.forEach(({ path, result }, i) => {
    if (result.ok) blocks.push(atlasBlock(path, result.value, W - 2 * PAD, i));
    else {
      const b = block(`Atlas-${i}`, path, W - 2 * PAD);
      const cell = failedCell("Failed", W - 2 * PAD, 60, result.error);
      cell.setPosition(0, -(b.top + 30));
      b.node.addChild(cell);
      b.node.setContentSize(W, b.top + 60 + PAD);
      blocks.push(b.node);
    }
  });
  if (p.pictures.length > 0) {
    const b = block("Pictures", `pictures (${p.pictures.length})`, W - 2 * PAD);
    const cells = p.pictures.map(({ path, result }, i) =>
      result.ok
        ? thumb(`Picture-${i}`, new SpriteFrame(path, result.value), 250, 190, path, FRAME_COLOR)
        : failedCell(`Picture-${i}`, 250, 190, `${path}: ${result.error}`),
    );
    const h = flow(b.node, b.top, W - 2 * PAD, 260, 200, cells);
    b.node.setContentSize(W, b.top + h + PAD);
    blocks.push(b.node);
  }
  if (p.sounds.length > 0) {
    const b = block("Sounds", `sounds (${p.sounds.length})`, W - 2 * PAD);
    // Only the caption loses the leading folder; play() still gets the full path.
    const cells = p.sounds.map((s, i) =>
      button(`Sound-${i}`, s.replace(/^sounds\//, ""), 300, 56, SOUND, () => actions.play(s)),
    );
    const h = flow(b.node, b.top, W - 2 * PAD, 316, 68, cells);
    b.node.setContentSize(W, b.top + h + PAD);
    blocks.push(b.node);
  }
  // Each block's top sits where the previous one ended: after heights of 624 and 500 the third
  // starts at -1124.
  let top = 0;
  for (const b of blocks) {
    b.setPosition(0, -top);
    top += b.height;
    content.addChild(b);
  }
  // Never shorter than the view, so a short page still fills it. The position below then lines up
  // the content's top edge with the view's.
  content.setContentSize(W, Math.max(top, viewH));
  content.setPosition(0, viewH / 2);

  // The header is drawn over the page instead of clipping it (a mask over this many nodes halves
  // the frame rate in a software renderer), and it keeps touches from reaching the page below it.
  const header = panel("Header", W + 4, HEADER_HEIGHT, { r: 110, g: 75, b: 40 }, 0);
  header.setPosition(0, H / 2 - HEADER_HEIGHT / 2);
  header.on("touchstart", (e: TouchEvent) => e.stopPropagation());
  const tabs = new Node("Tabs");
  header.addChild(tabs);
  let x = -W / 2 + PAD;
  for (const g of actions.groups) {
    const tab = button(g, g, 104, 60, g === key ? TAB_ON : TAB, () => {
      // Tapping the tab already shown does nothing. Another tab is coloured before open() is
      // called, so the tap shows at once.
      if (g !== key) {
        refill(tab, TAB_ON);
        actions.open(g);
      }
    });
    tab.setPosition(x + 52, 0);
    // A tab's width of 104 plus a gap of 8; the tool buttons below advance by 56 plus 8.
    x += 112;
    tabs.addChild(tab);
  }
  // Each scroll moves 0.8 of the view height, so a fifth of the previous screen stays visible for
  // orientation.
  const tools: [string, string, () => void][] = [
    ["Up", "▲", () => scroll.scrollBy(0, -viewH * 0.8)],
    ["Down", "▼", () => scroll.scrollBy(0, viewH * 0.8)],
    ["Stop", "■", () => actions.stopSounds()],
  ];
  for (const [name, caption, run] of tools) {
    const t = button(name, caption, 56, 60, TAB, run);
    t.setPosition(x + 28, 0);
    x += 64;
    header.addChild(t);
  }
  // What remains between the last tool button and the right padding, but at least 120. With W =
  // 1280 and three tabs, x is -96 here and the width is 712.
  const statusW = Math.max(120, W / 2 - x - PAD - 8);
  const status = text("Status", `${key}: starting`, {
    size: 20,
    color: { r: 255, g: 255, b: 255 },
    box: { w: statusW * 0.9, h: 76 },
  });
  status.setPosition(x + 8 + statusW / 2, 0);
  header.addChild(status);
  // Added after the view, so it is drawn on top of it.
  canvas.addChild(header);

  // Counts items rather than red cells, so a failed skeleton counts once although it appears in
  // two places.
  const failed =
    p.skeletons.filter((s) => !s.result.ok).length +
    p.atlases.filter((a) => !a.result.ok).length +
    p.pictures.filter((a) => !a.result.ok).length;
  const frames = p.atlases.reduce((n, a) => n + (a.result.ok ? a.result.value.length : 0), 0);
  const note = canvas.addComponent(ReadyNote);
  note.label = status.getComponent(Label);
  // The skeleton count includes failed ones, while `frames` covers only the atlases that loaded.
  note.note = `${key}: ready\n${p.skeletons.length} skeletons · ${frames} frames · ${p.sounds.length} sounds · ${failed} failed`;
  return root;
}
