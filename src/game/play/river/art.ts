/**
 * Resource paths and layout of the six river activities, in one place: the pictures and skeletons
 * each prefab loads and where its props stand (design units, origin at the centre, y up). The forge
 * draws the pictures and skeletons to these numbers, so a dirt layer lies on the teeth it covers and
 * a lily pad lies where the frog lands.
 */
type XY = readonly [number, number];

const dir = (animal: string) => `game/river/${animal}/game`;

/** Node scale of the animal skeletons (rigs are about 1400 units tall). */
export const ANIMAL_SCALE = 0.3;
/** Backgrounds cover the widest frame (21:9 shows 1750 across) and the tallest (4:3 shows 1000 high). */
export const BG = { width: 1800, height: 1000 } as const;
/** Scrolling backgrounds are laid out of tiles this wide (neighbours overlap by 4 to hide the seam). */
export const TILE = { width: 1200, height: 1000, overlap: 4 } as const;

/**
 * The animated river behind the beaver and the turtles: water between y = -150 and 150, the far bank
 * above it, the near bank (where the beaver walks) below.
 */
export const BG_SKELETON = { base: "game/river/game/bgskeleton_8", animation: "BG_MiniGame_Bear" } as const;

export const RIVER_ART = {
  alligator: {
    bg: `${dir("alligator")}/bg`,
    animal: `${dir("alligator")}/Alligator_ATV`,
    at: [-80, -300] as XY,
    scale: 0.55,
    /** Jaw opening of the waiting and brushing poses (degrees, in the rig's picture space). */
    jawOpen: 26,
    /** The mouth, in the alligator skeleton's units (y up from its feet): the brush scrubs here. */
    mouth: { x: 600, y: 330, width: 620, height: 330 },
    /** The three dirt layers, all at one spot and size over the teeth; 01 on top. */
    dirt: (n: 1 | 2 | 3) => `${dir("alligator")}/DirtyTeeth0${n}`,
    dirtAt: [252, -140] as XY,
    dirtSize: { width: 260, height: 170 },
    brush: `${dir("alligator")}/banchai`,
    brushSize: { width: 90, height: 330 },
    holder: `${dir("alligator")}/khungbanchai`,
    holderSize: { width: 200, height: 240 },
    /** The holder and the brush come in from beyond the right edge at this height. */
    holderY: -190,
    ending: `${dir("alligator")}/Alligator_STB`,
  },
  beaver: {
    animal: `${dir("beaver")}/Beaver_ATV`,
    at: [-230, -300] as XY,
    wood: (n: 1 | 2 | 3) => `${dir("beaver")}/wood${n}`,
    /** Where the beaver stands to gnaw each piece; the piece lies at its feet, a little in front. */
    targets: [
      [-489, -253],
      [-15, -187],
      [396, -238],
    ] as XY[],
    woodSize: { width: 220, height: 120 },
    /** A piece lies this far right of its target and this far below it. */
    woodOffset: [70, -20] as XY,
    ending: `${dir("beaver")}/Beaver_STB`,
  },
  flamingo: {
    bg: `${dir("flamingo")}/bg`,
    animal: `${dir("flamingo")}/Flamingo_ATV`,
    at: [-350, -360] as XY,
    /** The flamingo is shown larger than the other animals: its long legs and neck need the height. */
    scale: 0.4,
    /** The snail, the shell and the shrimp (Button1 to Button3) in the water just before its beak. */
    prey: (n: 1 | 2 | 3) => `${dir("flamingo")}/prey${n}`,
    preyAt: [
      [-210, -165],
      [-110, -215],
      [0, -265],
    ] as XY[],
    preySize: { width: 150, height: 130 },
    ending: `${dir("flamingo")}/Flamingo_STB`,
  },
  frog: {
    /** The scrolling `bg`: three tiles and the lily pads on them. */
    tile: (n: 1 | 2 | 3) => `${dir("frog")}/bg${n}`,
    tiles: [-300, 900, 2100],
    pad: `${dir("frog")}/lasen`,
    padSize: { width: 330, height: 140 },
    /** Pads in `bg`'s own space: the frog's first pad, then LaSen12, LaSen3 and LaSen4. */
    pads: [
      [-449, -237],
      [226, -237],
      [1051, -270],
      [1912, -237],
    ] as XY[],
    animal: `${dir("frog")}/Frog_ATV`,
    at: [-449, -217] as XY,
    ending: `${dir("frog")}/Frog_STB`,
  },
  hippo: {
    tile: (n: 1 | 2 | 3) => `${dir("hippo")}/bg${n}`,
    tiles: [-300, 900, 2100],
    animal: `${dir("hippo")}/Hippo_ATV`,
    at: [-20, -300] as XY,
    /** The hippo's body, in its skeleton's units. */
    button: { x: 0, y: 650, width: 1500, height: 1100 },
    /**
     * The friends wait on the jetty, each 260 left of its seat on the hippo's back (the back's top
     * line: lower towards the rump and the neck).
     */
    friends: {
      gacon: { node: "GaCon_ATV", base: `${dir("hippo")}/GaCon_ATV`, at: [-370, -85] as XY, scale: 0.12 },
      chuocon: { node: "ChuotCon_ATV", base: `${dir("hippo")}/ChuotCon_ATV`, at: [-300, -64] as XY, scale: 0.11 },
      haily: { node: "HaiLy_ATV", base: `${dir("hippo")}/HaiLy_ATV`, at: [-230, -69] as XY, scale: 0.12 },
    },
    /** A friend's tappable area, in its skeleton's units. */
    friendButton: { x: 0, y: 650, width: 560, height: 1300 },
    /** The top of the jetty the friends wait on, and where it ends over the water. */
    jetty: { top: -70, end: -190 },
    /** How far a friend goes to board, and how long it takes. */
    board: { dx: 260, seconds: 1.5 },
    /** After the crossing the friends hop off to the far bank, ahead of the hippo. */
    landing: { gacon: [330, -190] as XY, chuocon: [440, -200] as XY, haily: [550, -190] as XY },
    ending: `${dir("hippo")}/Hippo_STB`,
  },
  turtle: {
    animal: (colour: "r" | "b" | "g" | "y") => `${dir("turtle")}/${colour.toUpperCase()}Turtle_ATV`,
    scale: 0.2,
    /** Slots 1 to 4: red, blue, green and yellow, each on its own line of the river (front to back). */
    turtles: [
      { name: "rturtle", colour: "r", at: [-230, -130] as XY },
      { name: "bturtle", colour: "b", at: [-20, 30] as XY },
      { name: "gturtle", colour: "g", at: [240, -50] as XY },
      { name: "yturtle", colour: "y", at: [150, 115] as XY },
    ] as const,
    /** A turtle's shell, in its skeleton's units. */
    button: { x: 0, y: 560, width: 1300, height: 900 },
    ending: `${dir("turtle")}/Turtle_STB`,
  },
} as const;

/** What the river's activity prefabs share in their art. */
export const RIVER_STYLE = { animalScale: ANIMAL_SCALE, bg: BG } as const;

/** Collider tag of the brush and the alligator's mouth (only equality matters). */
export const BRUSH_TAG = 1;
