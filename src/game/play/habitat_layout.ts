/**
 * How big each animal stands in its habitat and where its tap area lies. The skeletons are authored
 * about 1400 units tall; here each is scaled to suit its place in the picture (the goldfish fits its
 * bowl, the horse stands taller than the chicken) while every tap area stays a toddler's finger wide.
 * Bounds are what the idle loop draws, in skeleton units around the feet: [left, right, bottom, top].
 */

export interface AnimalLayout {
  scale: number;
  bounds: readonly [number, number, number, number];
}

/** Smallest side of an animal's tap area, in design units. */
export const MIN_TAP = 130;
/** Room every animal keeps from the edges of the visible area, in design units. */
export const EDGE_MARGIN = 16;
/** Where the chosen animal ends its zoom, unless that would lift its head out of the view. */
export const ZOOM_END = { x: 0, y: -50 } as const;

export const ANIMAL_LAYOUT: Readonly<Record<string, AnimalLayout>> = {
  chameleon: { scale: 0.13, bounds: [-640, 666, -67, 712] },
  cat: { scale: 0.13, bounds: [-403, 488, -60, 1465] },
  dog: { scale: 0.15, bounds: [-601, 701, -60, 1281] },
  fish: { scale: 0.12, bounds: [-953, 456, 135, 1186] },
  mouse: { scale: 0.11, bounds: [-515, 540, -58, 1343] },
  parot: { scale: 0.12, bounds: [-666, 374, -90, 1284] },
  chicken: { scale: 0.11, bounds: [-607, 474, -60, 1364] },
  cow: { scale: 0.16, bounds: [-635, 767, -60, 1394] },
  horse: { scale: 0.16, bounds: [-739, 675, -60, 1539] },
  pig: { scale: 0.13, bounds: [-614, 665, -60, 1200] },
  rabbit: { scale: 0.12, bounds: [-362, 362, -60, 1538] },
  sheep: { scale: 0.14, bounds: [-556, 704, -60, 1259] },
  elephant: { scale: 0.16, bounds: [-596, 914, -102, 1359] },
  bear: { scale: 0.15, bounds: [-464, 464, -60, 1435] },
  lion: { scale: 0.15, bounds: [-740, 755, -60, 1417] },
  monkey: { scale: 0.12, bounds: [-470, 784, -53, 1373] },
  squirrel: { scale: 0.1, bounds: [-359, 695, -60, 1315] },
  woodpecker: { scale: 0.1, bounds: [-362, 374, -44, 1302] },
  allgator: { scale: 0.13, bounds: [-1038, 901, -51, 706] },
  beaver: { scale: 0.12, bounds: [-407, 594, -60, 1362] },
  flamingo: { scale: 0.12, bounds: [-461, 543, -60, 1500] },
  frog: { scale: 0.1, bounds: [-516, 516, -60, 1092] },
  hippo: { scale: 0.15, bounds: [-607, 655, -60, 1287] },
  turtle: { scale: 0.14, bounds: [-600, 746, -51, 832] },
};

/** The tap area of an animal around its feet, in design units: size and anchor. */
export function tapArea(layout: AnimalLayout): { width: number; height: number; anchorX: number; anchorY: number } {
  const [l, r, b, t] = layout.bounds.map((v) => v * layout.scale) as [number, number, number, number];
  const width = Math.max(MIN_TAP, r - l);
  const height = Math.max(MIN_TAP, t - b);
  // Grow a small area evenly around the animal's own extent.
  const left = l - (width - (r - l)) / 2;
  const bottom = b - (height - (t - b)) / 2;
  return { width, height, anchorX: -left / width, anchorY: -bottom / height };
}

/**
 * Where the zoom brings an animal shown at `scale`: the usual spot, lowered just enough that its
 * head (the cat's ears, the bear's) stays inside a view `visibleHeight` tall.
 */
export function zoomEnd(layout: AnimalLayout, scale: number, visibleHeight: number): [number, number] {
  const top = layout.bounds[3] * scale;
  return [ZOOM_END.x, Math.min(ZOOM_END.y, visibleHeight / 2 - EDGE_MARGIN - top)];
}
