/**
 * Resource paths and layout of the six farm activities, in one place: the pictures and skeletons
 * each prefab loads and where its props stand (design units, origin at the centre, y up).
 */
type XY = readonly [number, number];
interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

const dir = (name: string) => `game/farm/${name}game`;

export const FARM_ART = {
  chicken: {
    bg: `${dir("chicken")}/bg`,
    animal: `${dir("chicken")}/Chicken_ATV`,
    at: [-60, -230] as XY,
    scale: 0.3,
    button: { x: 0, y: 500, width: 1000, height: 1000 } as Area,
    egg: `${dir("chicken")}/Egg`,
    eggAnimation: "Egg_Roll",
    eggScale: 0.3,
    eggs: [
      [-330, -300],
      [-170, -320],
      [140, -320],
      [300, -300],
    ] as XY[],
    ending: `${dir("chicken")}/Chicken_STB`,
  },
  cow: {
    bg: `${dir("cow")}/bg`,
    animal: `${dir("cow")}/Cow_ATV`,
    at: [-180, -260] as XY,
    scale: 0.3,
    button: { x: 0, y: 600, width: 1400, height: 1200 } as Area,
    empty: `${dir("cow")}/MilkBottle_empty`,
    full: `${dir("cow")}/MilkBottle_full`,
    bottle: { width: 90, height: 150 },
    bottles: [
      [260, -250],
      [370, -250],
      [480, -250],
      [590, -250],
    ] as XY[],
    ending: `${dir("cow")}/Cow_STB`,
  },
  horse: {
    bg: `${dir("horse")}/bg`,
    /** The fence background scrolls left by 3056 over the activity; it is drawn that much wider. */
    bgSize: { width: 4400, height: 750 },
    bgX: 1533,
    animal: `${dir("horse")}/Horse_ATV`,
    start: [-900, -275] as XY,
    scale: 0.3,
    button: { x: 0, y: 600, width: 1400, height: 1200 } as Area,
    ending: `${dir("horse")}/Horse_STB`,
  },
  pig: {
    bg: `${dir("pig")}/bg`,
    animal: `${dir("pig")}/Pig_ATV`,
    scale: 0.28,
    /** Where the three pigs wait before they come to the switch, in turn. */
    waiting: [
      [-300, -330],
      [-480, -300],
      [-640, -270],
    ] as XY[],
    switch: `${dir("pig")}/congtac`,
    switchAt: [520, -40] as XY,
    switchSize: { width: 160, height: 160 },
    ending: `${dir("pig")}/Pig_STB`,
  },
  rabbit: {
    bg: `${dir("rabbit")}/bg`,
    animal: `${dir("rabbit")}/Rabbit_ATV`,
    at: [-420, -250] as XY,
    scale: 0.28,
    /** The window the rabbit shows through (it digs below the edge of the field). */
    mask: { width: 600, height: 700, y: 260 },
    carrot: `${dir("rabbit")}/carrot`,
    carrotSize: { width: 90, height: 140 },
    carrots: [
      [90, -280],
      [-150, -330],
      [330, -330],
      [540, -270],
    ] as XY[],
    ending: `${dir("rabbit")}/Rabbit_STB`,
  },
  sheep: {
    bg: `${dir("sheep")}/bg`,
    legs: `${dir("sheep")}/Sheep_bon`,
    face: `${dir("sheep")}/Sheep_hold`,
    body: `${dir("sheep")}/SheepBasic`,
    /** The shorn bodies "Sheep01" to "Sheep03". */
    shornAtlas: "game/farm/sheep/atlas/atlas",
    bodySize: { width: 300, height: 220 },
    faceScale: 0.4,
    legScale: 0.4,
    /** Waiting places; each sheep comes to the scissors at (57, -250) in turn. */
    waiting: [
      [-900, -250],
      [-470, -210],
      [-640, -190],
    ] as XY[],
    scissors: `${dir("sheep")}/CayKeo`,
    scissorsAt: [420, 40] as XY,
    scissorsScale: 0.4,
    scissorsSize: { width: 200, height: 160 },
    ending: `${dir("sheep")}/Sheep_STB`,
  },
} as const;
