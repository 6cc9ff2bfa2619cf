/**
 * Layouts of the native ad window ("nativead/nativead_node") and the native ad icon
 * ("nativead/nativeIcon_node"). The host's pictures and texts go into the nodes the components fill.
 */
import { Button, Label, Node, Sprite } from "../../engine/index.ts";
import type { Color3, Engine, SpriteFrame } from "../../engine/index.ts";
import { NativeadNode } from "./nativead_node.ts";
import { NativeIconNode, ICON_SIDE } from "./native_icon.ts";

export const NATIVEAD_WINDOW_PREFAB = "nativead/nativead_node";
export const NATIVEAD_ICON_PREFAB = "nativead/nativeIcon_node";

/** Size of the window's card; the picture sits in its upper part, the texts and the button below. */
export const CARD = { width: 760, height: 650 } as const;
/**
 * Shared by the frame and the picture so that both keep the same middle and the border stays even
 * on all sides.
 */
const PICTURE_Y = 90;
const BROWN: Color3 = { r: 0x6b, g: 0x42, b: 0x1a };
const SOFT_BROWN: Color3 = { r: 0x9a, g: 0x73, b: 0x4c };
const WHITE: Color3 = { r: 255, g: 255, b: 255 };

/**
 * Returns the node at once and sets the picture when the loader answers, so the builders never
 * wait. A given size is kept whatever the picture measures; without one the sprite is left in raw
 * mode. If the load fails, the node stays in place without a picture.
 */
function sprite(engine: Engine, name: string, path: string, size?: { width: number; height: number }): Node {
  const node = new Node(name);
  const s = node.addComponent(Sprite);
  if (size) {
    node.setContentSize(size.width, size.height);
    s.sizeMode = "custom";
  } else {
    s.sizeMode = "raw";
  }
  engine.loader.load(path, "spriteFrame", (err, frame) => {
    // The sprite may be destroyed while its picture is still loading, hence the validity check.
    if (!err && frame && s.isValid) s.spriteFrame = frame as SpriteFrame;
  });
  return node;
}

function label(name: string, text: string, fontSize: number, color: Color3, bold = false): Node {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = fontSize;
  // Six units of room over the font size: 34 gives a line of 40.
  l.lineHeight = fontSize + 6;
  l.isBold = bold;
  node.color = color;
  return node;
}

/**
 * The component and its method are named as text, so the compiler cannot catch a mismatch.
 * Renaming btn_go_event or btn_close_event means changing the strings passed here too.
 */
function button(node: Node, target: Node, component: string, handler: string): Node {
  const b = node.addComponent(Button);
  b.transition = "scale";
  b.clickEvents.push({ target, component, handler, customEventData: "" });
  return node;
}

/** The grey "广告" tag every ad carries, so parents see what it is. */
function adTag(engine: Engine, name: string): Node {
  const tag = sprite(engine, name, "nativead/ad_tag", { width: 64, height: 28 });
  tag.addChild(label("text", "广告", 18, WHITE));
  return tag;
}

/**
 * Adds the layers from back to front: dim layer, card picture, then mid_node with the contents. A
 * changed order would put the dim layer over the card.
 */
export function buildNativeadWindow(engine: Engine): Node {
  const root = new Node("nativead_node");
  const comp = root.addComponent(NativeadNode);

  // Wider and taller than any screen, so it dims and blocks the whole view at every aspect ratio.
  const zhezhao = sprite(engine, "zhezhao", "images/common/mask", { width: 2600, height: 1600 });
  // The dim layer is a sibling of the card and not its parent, so this opacity leaves the card
  // alone.
  zhezhao.opacity = 150;
  zhezhao.on("touchstart", (e: { stopPropagation(): void }) => e.stopPropagation());
  root.addChild(zhezhao);

  const bg = sprite(engine, "nativead_bg", "nativead/card", CARD);
  root.addChild(bg);

  const mid = new Node("mid_node");
  mid.setContentSize(CARD.width, CARD.height);
  root.addChild(mid);

  // This is the largest picture, 640 × 320, plus a border of 5 on each side. Both nodes are
  // resized once the ad's picture has loaded.
  const frame = sprite(engine, "get_tili_bg", "nativead/frame", { width: 650, height: 330 });
  frame.setPosition(0, PICTURE_Y);
  mid.addChild(frame);
  const icon = new Node("icon");
  icon.setPosition(0, PICTURE_Y);
  icon.setContentSize(640, 320);
  const iconSprite = icon.addComponent(Sprite);
  iconSprite.sizeMode = "custom";
  mid.addChild(icon);

  const title = label("title", "", 34, BROWN, true);
  title.setPosition(0, -108);
  mid.addChild(title);
  const desc = label("desc", "", 26, SOFT_BROWN);
  desc.setPosition(0, -148);
  mid.addChild(desc);

  const tag = adTag(engine, "ad_label");
  // Gives (-305, 275). The tag is 64 wide, so its left edge at -337 stays inside the card's edge
  // at -380.
  tag.setPosition(-CARD.width / 2 + 75, CARD.height / 2 - 50);
  mid.addChild(tag);

  const close = button(
    sprite(engine, "btn_close", "nativead/btn_window_close"),
    root,
    "nativead_node",
    "btn_close_event",
  );
  close.setPosition(CARD.width / 2 - 30, CARD.height / 2 - 30);
  mid.addChild(close);

  const go = button(sprite(engine, "btn_go", "nativead/btn_go"), root, "nativead_node", "btn_go_event");
  go.setPosition(0, -232);
  const txt = label("btn_txt", "点击安装", 34, WHITE, true);
  txt.setPosition(0, 4);
  go.addChild(txt);
  mid.addChild(go);

  // onLoad hides the first three parts and listens on the frame, so the fields must be set before
  // the component loads. A null field is skipped without a warning, and its part would stay
  // visible with no ad.
  comp.zhezhao = zhezhao;
  comp.nativead_bg = bg;
  comp.mid_node = mid;
  comp.get_tili_bg = frame;
  comp.icon = iconSprite;
  comp.title = title.getComponent(Label)!;
  comp.desc = desc.getComponent(Label)!;
  comp.btn_txt = txt.getComponent(Label)!;
  return root;
}

export function buildNativeIcon(engine: Engine): Node {
  const root = new Node("nativeIcon_node");
  root.setContentSize(140, 140);
  const comp = root.addComponent(NativeIconNode);

  // Here zhezhao is the card itself, not a dim layer as in the window. It holds all the visible
  // parts, so hiding it hides the icon while the root stays active and goes on loading.
  const card = new Node("zhezhao");
  card.setContentSize(140, 140);
  root.addChild(card);
  const bg = button(
    sprite(engine, "icon_bg", "nativead/icon_card", { width: 140, height: 140 }),
    root,
    "nativeIcon_node",
    "btn_go_event",
  );
  card.addChild(bg);
  const item = new Node("item");
  item.setPosition(0, 6);
  item.setContentSize(ICON_SIDE, ICON_SIDE);
  const itemSprite = item.addComponent(Sprite);
  itemSprite.sizeMode = "custom";
  card.addChild(item);
  const tag = adTag(engine, "guanggao");
  // The tag is 28 high, so it reaches from -70 to -42 and ends flush with the bottom of the 140
  // high card.
  tag.setPosition(0, -56);
  card.addChild(tag);

  comp.zhezhao = card;
  comp.item = itemSprite;
  return root;
}
