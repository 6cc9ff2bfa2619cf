/**
 * Every picture and atlas the screens load, by resource path. The forge writes exactly this list and
 * the tests check it against res/, so a screen's layout can rely on each path and size here.
 */
import { BACKDROP, extendBackdrop, type ExtendOptions } from "../core/index.ts";
import { EXTRA_ATLAS_FRAMES } from "../farm/sheep-body.ts";
import { ANIMAL_FOODS, FOOD_SIZE, foodFrameNames, foodSvg } from "./foods.ts";
import { BG_W, HABITATS, habitatSvg, type Habitat } from "./habitats.ts";
import {
  CHOICE_H,
  CHOICE_W,
  captionPanel,
  choiceCard,
  endStar,
  habitatLabel,
  hen,
  lightRing,
  loadingBg,
  loadingGround,
  logo,
  protocolBg,
  pureBg,
  runner,
  selectBg,
  startBg,
  titleBg,
  unlockPictureFrame,
  wood,
} from "./menus.ts";
import { PLATES, PLATE_H, PLATE_W, plateSvg } from "./plates.ts";
import {
  BUTTON_COLOURS,
  barFill,
  barTrack,
  cloud,
  hintHand,
  lockBadge,
  panel,
  pillButton,
  roundButton,
  solid,
  sun,
  toastBg,
  videoBadge,
} from "./ui.ts";

/**
 * One PNG to write, held as data. The rows below all go through pic, directly or by way of
 * backdrop and button, so the list reads as a plain table.
 */
export interface Picture {
  /** Resource path, without the extension; the file is path + ".png". */
  path: string;
  what: string;
  /**
   * Width in pixels. The drawing usually gets its own copy of the number, as in 220 for the sun
   * and sun(220) in its closure. Change both together, because the types can't tell when they
   * differ.
   */
  w: number;
  h: number;
  /**
   * Takes no arguments, so sizes and colours are captured when the row is made. Because it is a
   * function, paths and sizes can be read from the list without drawing a picture.
   */
  svg: () => string;
}

/**
 * One named image inside an atlas. It has a size but no position, so its place on the page is
 * decided outside this table.
 */
export interface AtlasFrameSpec {
  name: string;
  w: number;
  h: number;
  svg: () => string;
}

export interface AtlasSpec {
  /** Resource path of the atlas text (path + ".atlas"); its page is "<basename>.png" beside it. */
  path: string;
  what: string;
  frames: AtlasFrameSpec[];
}

/**
 * Turns positional arguments into a Picture to keep rows short. Width comes before height and both
 * are plain numbers, so a swapped pair still compiles.
 */
const pic = (path: string, what: string, w: number, h: number, svg: () => string): Picture => ({
  path,
  what,
  w,
  h,
  svg,
});

/** A scene backdrop: drawn for the 750-high band, grown to cover every visible area. */
const backdrop = (path: string, what: string, svg: () => string, fill: ExtendOptions = {}): Picture =>
  pic(path, what, BACKDROP.w, BACKDROP.h, () => extendBackdrop(svg(), fill));

/**
 * Looked up, not built from the habitat, because the case is uneven: house starts with a small
 * letter and the other three with a capital. The Record type makes a habitat with no entry here a
 * compile error.
 */
const CHOICE_NAMES: Record<Habitat, string> = {
  house: "houseChoiceBinary",
  farm: "FarmChoiceBinary",
  forest: "ForestChoiceBinary",
  river: "RiverChoiceBinary",
};

/**
 * The kind picks the colour and is also handed to roundButton, so button("btn_back", "back") gives
 * images/common/btn_back at 120 × 120. A kind missing from BUTTON_COLOURS doesn't compile.
 */
const button = (name: string, kind: keyof typeof BUTTON_COLOURS, size = 120) =>
  pic(`images/common/${name}`, `round ${kind} button`, size, size, () => roundButton(size, BUTTON_COLOURS[kind], kind));

/**
 * The HABITATS maps add a label, a card and a background per habitat; for farm these are
 * images/select/label_farm, game/common/bg/FarmChoiceBinary and game/farm/bg/BG-farm. Functions
 * such as loadingGround and habitatLabel are given no size, so the row's size has to agree with
 * one fixed elsewhere. Paths must stay distinct, since each one names a file.
 */
export const PICTURES: Picture[] = [
  // shared by the loading scene, the title and both loading overlays
  pic("images/common/sun", "smiling sun", 220, 220, () => sun(220)),
  pic("images/common/cloud1", "big cloud", 320, 160, () => cloud(320, 160)),
  pic("images/common/cloud2", "small cloud", 240, 120, () => cloud(240, 120)),
  pic("images/common/logo", "logo: the display name and tagline ribbon", 640, 300, () => logo(640, 300)),
  pic("images/common/bar_bg", "progress bar track", 820, 56, () => barTrack(820, 56)),
  pic(
    "images/common/bar_fill",
    "progress bar fill (horizontal filled sprite, inset 10 × 10 in the track)",
    800,
    36,
    () => barFill(800, 36),
  ),
  pic("images/common/runner", "running puppy on the bar (faces right; feet at the bottom)", 160, 130, () =>
    runner(160, 130),
  ),
  pic("images/common/mask", "solid black; stretch over the screen and set the node opacity (150–190)", 16, 16, () =>
    solid(16, "#000000"),
  ),
  pic("images/common/toast_bg", "toast backing, dark translucent pill (white text)", 480, 110, () => toastBg(480, 110)),
  button("btn_back", "back"),
  button("btn_pause", "pause"),
  button("btn_play", "play"),
  button("btn_close", "close"),
  button("btn_share", "share"),
  button("btn_menu", "menu"),
  pic(
    "images/common/btn_share_big",
    "share button drawn large for the pulsing share buttons (shown at 0.5–0.7)",
    300,
    300,
    () => roundButton(300, BUTTON_COLOURS.share, "share"),
  ),
  pic("images/common/lock", "padlock badge over a locked animal", 120, 120, () => lockBadge(120)),
  pic("images/common/hand", "hint hand, fingertip at (50, 50); shown at 0.18–0.22", 600, 600, () => hintHand(600)),
  pic("tuiguang/other/microapp", "video badge: play sign on a screen (lock nodes on video-first hosts)", 120, 120, () =>
    videoBadge(120),
  ),

  backdrop("images/loading/bg", "loading backdrop: sky, hills, meadow (also the overlays' BG)", loadingBg),
  pic("images/loading/ground", "front strip of grass under the bar (the loading scene's BG)", BG_W, 200, loadingGround),

  backdrop("images/title/bg", "title landscape with the walking path (y −250 … −140)", titleBg),
  pic("images/title/start_bg", "sunburst behind the start button", 360, 360, () => startBg(360)),
  pic("images/title/start_btn", "start button: big green play button", 240, 240, () =>
    roundButton(240, BUTTON_COLOURS.play, "play"),
  ),
  pic("images/title/hen_pic", "hen that pops up behind the wood (faces right)", 180, 180, () => hen(180, 180)),
  pic("images/title/wood_pic", "wooden crate the hen hides behind", 340, 150, () => wood(340, 150)),

  backdrop("images/select/bg", "habitat selection backdrop: rainbow over hills", selectBg),
  backdrop("images/select/purebg", "plain backdrop (Purebg): cream with faint dots", pureBg),
  ...HABITATS.map((h) =>
    pic(`images/select/label_${h}`, `label ribbon under the ${h} card`, 280, 96, () => habitatLabel(h)),
  ),
  ...HABITATS.map((h) =>
    pic(
      `game/common/bg/${CHOICE_NAMES[h]}`,
      `${h} card (selection at ~0.34, unlock panel at 0.3)`,
      CHOICE_W,
      CHOICE_H,
      () => choiceCard(h),
    ),
  ),
  ...HABITATS.map((h) =>
    backdrop(
      `game/${h}/bg/BG-${h}`,
      `${h} background, centred; animals stand at their zoom start points`,
      () => habitatSvg(h),
      // the forest's canopy continues best reflected
      { top: h === "forest" ? "mirror" : "stretch" },
    ),
  ),

  pic("images/unlock/window", "unlock panel window", 680, 480, () => panel(680, 480, "#ffb347")),
  pic("images/unlock/video_bg", "frame behind the habitat picture in the panel", 300, 360, () =>
    unlockPictureFrame(300, 360),
  ),
  pic("images/unlock/btn_video", "video button drawn large (pulses at 0.6–0.7)", 300, 300, () =>
    roundButton(300, BUTTON_COLOURS.video, "video"),
  ),

  pic("images/stop_win/stop_panel", "pause panel; caption label in the dark band at the top (y 36–92)", 640, 440, () =>
    captionPanel(640, 440),
  ),
  pic("images/stop_win/video_bg", "end panel backdrop", 720, 540, () => panel(720, 540, "#ff9f1c")),
  pic("images/stop_win/jiesuan_guang", "light ring that turns behind the end picture", 512, 512, () => lightRing(512)),
  pic("images/stop_win/ani", "end picture that bobs: a beaming star", 320, 320, () => endStar(320)),
  pic("images/stop_win/close_btn_gaitubao_97x97", "close button of the window", 97, 97, () =>
    roundButton(97, BUTTON_COLOURS.close, "close"),
  ),
];

/**
 * Plates and foods come from their own tables, so an entry added there adds a frame or an atlas
 * here. An atlas with no entry in EXTRA_ATLAS_FRAMES falls back to the empty array and keeps just
 * its foods; extras otherwise follow the foods.
 */
export const ATLASES: AtlasSpec[] = [
  {
    path: "game/common/atlas/atlas",
    what: "name plates <name>_pic, greys only (the game tints them)",
    frames: PLATES.map((p) => ({ name: p.frame, w: PLATE_W, h: PLATE_H, svg: () => plateSvg(p.name) })),
  },
  ...ANIMAL_FOODS.map((a) => ({
    path: a.atlas,
    what: `${a.folder} foods: ${a.foods[0]}, ${a.foods[1]}; refuses ${a.foods[2]}`,
    frames: foodFrameNames(a)
      .map((name, i) => ({
        name,
        w: FOOD_SIZE,
        h: FOOD_SIZE,
        // Name i is paired with food i, so foodFrameNames has to keep the order of a.foods, whose
        // third entry is the refused one. The closure holds its own a and i, so drawing later
        // still picks the right food.
        svg: () => foodSvg(a.foods[i], FOOD_SIZE),
      }))
      .concat(EXTRA_ATLAS_FRAMES[a.atlas] ?? []),
  })),
  {
    path: "ui_help/ui_help",
    what: "agreement dialog pictures",
    frames: [
      { name: "protocol_bg_common", w: 900, h: 600, svg: () => protocolBg(900, 600) },
      { name: "protocol_bg_common_shu", w: 640, h: 960, svg: () => protocolBg(640, 960) },
      { name: "confirm_common", w: 260, h: 96, svg: () => pillButton(260, 96, "#4cc25a", "check", "同意") },
      { name: "cancel_common", w: 260, h: 96, svg: () => pillButton(260, 96, "#a0a8b4", "close", "不同意") },
      { name: "close_common", w: 80, h: 80, svg: () => roundButton(80, "#a0a8b4", "close") },
    ],
  },
];
