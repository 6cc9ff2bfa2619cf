/**
 * How big each animal stands in its habitat and where its tap area lies. The skeletons are authored
 * about 1400 units tall; here each is scaled to suit its place in the picture (the goldfish fits its
 * bowl, the horse stands taller than the chicken) while every tap area stays a toddler's finger wide.
 * Bounds are the idle pose's extent in skeleton units around the feet: [left, right, bottom, top].
 */

export interface AnimalLayout {
  scale: number;
  bounds: readonly [number, number, number, number];
}

/** Smallest side of an animal's tap area, in design units. */
export const MIN_TAP = 130;

export const ANIMAL_LAYOUT: Readonly<Record<string, AnimalLayout>> = {
  chameleon: { scale: 0.13, bounds: [-603, 659, -51, 689] },
  cat: { scale: 0.13, bounds: [-384, 427, -60, 1424] },
  dog: { scale: 0.15, bounds: [-573, 686, -60, 1247] },
  fish: { scale: 0.12, bounds: [-857, 430, 186, 1162] },
  mouse: { scale: 0.11, bounds: [-497, 502, -58, 1288] },
  parot: { scale: 0.12, bounds: [-584, 360, -58, 1251] },
  chicken: { scale: 0.11, bounds: [-593, 460, -60, 1336] },
  cow: { scale: 0.16, bounds: [-591, 756, -60, 1360] },
  horse: { scale: 0.16, bounds: [-678, 664, -60, 1516] },
  pig: { scale: 0.13, bounds: [-607, 653, -60, 1162] },
  rabbit: { scale: 0.12, bounds: [-362, 362, -60, 1506] },
  sheep: { scale: 0.14, bounds: [-547, 689, -60, 1231] },
  elephant: { scale: 0.16, bounds: [-569, 901, -60, 1291] },
  bear: { scale: 0.15, bounds: [-464, 464, -60, 1390] },
  lion: { scale: 0.15, bounds: [-707, 738, -60, 1376] },
  monkey: { scale: 0.12, bounds: [-447, 696, -60, 1344] },
  squirrel: { scale: 0.1, bounds: [-342, 573, -60, 1272] },
  woodpecker: { scale: 0.1, bounds: [-333, 371, -60, 1273] },
  allgator: { scale: 0.13, bounds: [-1027, 898, -51, 673] },
  beaver: { scale: 0.12, bounds: [-407, 578, -60, 1322] },
  flamingo: { scale: 0.12, bounds: [-449, 542, -60, 1473] },
  frog: { scale: 0.1, bounds: [-516, 516, -60, 1058] },
  hippo: { scale: 0.15, bounds: [-607, 642, -60, 1256] },
  turtle: { scale: 0.14, bounds: [-600, 738, -51, 809] },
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
