/**
 * Resource paths and layout of the six house activities, in one place: the pictures and skeletons
 * each prefab loads and where its props stand (design units, origin at the centre, y up). The forge
 * draws the pictures and animations to these same numbers, so a jar stands where the chameleon
 * stops, a hole where the dog sniffs and a treat where the fish's leap reaches.
 */
import { BACKDROP } from "../../lib/nodes.ts";

type XY = readonly [number, number];

const dir = (animal: string) => `game/house/${animal}/game`;

/** Node scale of the animal skeletons (rigs are about 1400 units tall). */
export const ANIMAL_SCALE = 0.3;
/** Fixed backgrounds are centred and cover every visible area from 4:3 to 21:9. */
export const BG = BACKDROP;
/**
 * Scrolling backgrounds are a tile repeated under the moving `bg` node; tiles overlap by a few
 * pixels so no seam shows where two meet.
 */
export const TILE = { width: 1200, overlap: 4 } as const;
/** What the house's activities share in their art, for the activity kit. */
export const HOUSE_STYLE = { animalScale: ANIMAL_SCALE, bg: BG } as const;

export const HOUSE_ART = {
  bsl: {
    /** Tiles at these x under `bg`: with `bg` anywhere from 0 to -1500, no edge shows at 21:9. */
    tile: `${dir("bsl")}/wall`,
    tileHeight: BACKDROP.height,
    tiles: [-1200, 0, 1200, 2400],
    animal: `${dir("bsl")}/Chameleon_ATV`,
    start: [-420, -273] as XY,
    /** Paint jars under `bg`: red, yellow, blue, green; each is tapped at about x = 250 to 440. */
    jar: (n: number) => `${dir("bsl")}/jar${n}`,
    jars: [
      [250, -160],
      [740, -160],
      [1340, -160],
      [1940, -160],
    ] as XY[],
    jarSize: { width: 200, height: 240 },
    jarScale: 0.7,
    /** Background stops after jars 1 to 3, and the chameleon's own moves. */
    bgStops: [-300, -900, -1500],
    firstStop: [-226, -273] as XY,
    lastStop: [340, -273] as XY,
    ending: `${dir("bsl")}/Chameleon_STB`,
  },
  cat: {
    bg: `${dir("cat")}/bg`,
    animal: `${dir("cat")}/Cat_ATV`,
    at: [-400, -285] as XY,
    /** Hole holders: the bottom middle of each hole; 4 and 5 are high, over holes 1 and 2. */
    holes: [
      [-20, -250],
      [200, -250],
      [410, -250],
      [-20, 40],
      [200, 40],
    ] as XY[],
    hole: `${dir("cat")}/hole`,
    holeSize: { width: 170, height: 150 },
    /** The masked window a mouse shows through, from the hole's bottom up. */
    window: { width: 170, height: 230 },
    mouse: `${dir("cat")}/mouse`,
    mouseSize: { width: 140, height: 150 },
    /** A mouse up stands with its middle this high over the hole's bottom; down it is 200 lower. */
    mouseUp: 78,
    rise: 200,
    ending: `${dir("cat")}/Cat_STB`,
  },
  dog: {
    tile: `${dir("dog")}/yard`,
    /**
     * The garden rises and falls 100 as the dog goes (`bg` between -20 and +80), so its tiles reach
     * 50 beyond the backdrop's height above and below.
     */
    tileHeight: 1104,
    tiles: [-1200, 0, 1200, 2400],
    /** The tiles stand this far below `bg`'s origin, for the path's ups and downs. */
    tileY: -30,
    animal: `${dir("dog")}/Dog_ATV`,
    at: [-360, -305] as XY,
    /** Holes under `bg`; while it is the one to tap, each stands just above where the hint hand rests. */
    holes: [
      [140, -300],
      [650, -230],
      [1175, -305],
      [1705, -160],
      [2090, -320],
    ] as XY[],
    hole: `${dir("dog")}/hole`,
    holeSize: { width: 190, height: 110 },
    treat: `${dir("dog")}/bone`,
    treatSize: { width: 150, height: 80 },
    ending: `${dir("dog")}/Dog_STB`,
  },
  fish: {
    tile: `${dir("fish")}/water`,
    tileHeight: BACKDROP.height,
    tiles: [-1200, 0, 1200, 2400],
    animal: `${dir("fish")}/Fish_ATV`,
    /** The fish swims inside `bg`, so each leap carries it 350, 350 and 200 across the screen. */
    at: [-440, -370] as XY,
    /** Smaller than the other animals, so the long goldfish stays in view at the start. */
    scale: 0.24,
    /** Treats hang over the water where each leap's mouth is at 0.75 s (they do not scroll). */
    treat: (n: number) => `${dir("fish")}/treat${n}`,
    treats: [
      [-193, 175],
      [157, 175],
      [432, 175],
    ] as XY[],
    treatSize: { width: 200, height: 200 },
    treatScale: 0.7,
    ending: `${dir("fish")}/Fish_STB`,
  },
  mouse: {
    bg: `${dir("mouse")}/bg`,
    animal: `${dir("mouse")}/Mouse_ATV`,
    at: [-430, -300] as XY,
    grain: `${dir("mouse")}/grain`,
    grains: [
      [-180, -300],
      [20, -215],
      [190, -330],
      [360, -240],
      [-300, -190],
    ] as XY[],
    grainSize: { width: 140, height: 120 },
    grainScale: 0.75,
    ending: `${dir("mouse")}/Mouse_STB`,
  },
  parrot: {
    bg: `${dir("parrot")}/bg`,
    /** The window's view, where the greeting pictures show. */
    view: [-70, 170] as XY,
    viewSize: { width: 360, height: 250 },
    greeting: (name: string) => `${dir("parrot")}/${name}`,
    animal: `${dir("parrot")}/Parot_ATV`,
    at: [-390, -250] as XY,
    /** The cards morning, afternoon, evening; drawn large and shown small until one is taken. */
    card: (name: string) => `${dir("parrot")}/card_${name}`,
    cards: [
      [-40, -285],
      [160, -285],
      [360, -285],
    ] as XY[],
    cardSize: { width: 460, height: 460 },
    cardScale: 0.22,
    /** Where a taken card is shown, and its scale there. */
    shown: [343, -9] as XY,
    shownScale: [0.8, 0.68] as XY,
    ending: `${dir("parrot")}/Parrot_STB`,
  },
} as const;

export const GREETINGS = ["good_morning", "good_afternoon", "good_evening"] as const;
export const CARDS = ["morning", "afternoon", "evening"] as const;
