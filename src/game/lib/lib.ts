/**
 * `_LIB`, the game's small helpers: copies, random numbers and shuffles (all drawn from the engine's
 * seeded source), dates, display lengths, position words for logs and address parameters. The
 * resource-pack operations join this record when the pack code is installed.
 */

import type { Lib, PositionWord } from "../core/services.ts";

export type { Lib, PositionWord };

export interface LibDeps {
  /** Uniform number in [0, 1). */
  random(): number;
  /** Current time in milliseconds since 1970. */
  now(): number;
  /** Visible size of the game in design units. */
  visibleSize(): { width: number; height: number };
}

/**
 * Recurses through arrays and objects, so nested data is never shared between copy and source.
 * Objects are rebuilt from their own enumerable keys as plain records, which drops prototypes: a
 * Date would come out as an empty object. Functions are returned as they are. The input must hold
 * no cycles, since nothing here stops the recursion.
 */
function deepClone<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item: unknown) => deepClone(item)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = deepClone(item);
  return copy as T;
}

const pad2 = (n: number) => (n < 10 ? "0" : "") + String(n);

export function createLib(deps: LibDeps): Lib {
  // Both ends are included: for 1 to 6, a draw of 0.99 gives floor(5.94) + 1 = 6, and a draw of 0
  // gives 1.
  const randonmNum = (a: number, b: number) => Math.floor(deps.random() * (b - a + 1)) + a;
  const get_v_position = (size: number, coordinate: number, horizontal = false): PositionWord => {
    // Coordinates count from the centre, so the middle band is a third of the size. With a size of
    // 750 the threshold is 125: 125 is already "top", 124 is "middle" and -125 is "bottom".
    const threshold = size / 6;
    if (coordinate >= threshold) return horizontal ? "right" : "top";
    if (coordinate <= -threshold) return horizontal ? "left" : "bottom";
    return "middle";
  };
  return {
    clone: deepClone,
    getLength: (record) => Object.keys(record).length,
    getRandomNum(...args) {
      if (args.length === 1) return randonmNum(1, args[0]!);
      if (args.length === 2) return randonmNum(args[0]!, args[1]!);
      return 0;
    },
    randonmNum,
    shuffle(list) {
      // Walks down from the end, swapping each item with one at or before it. `j` may equal `i`,
      // which lets an item keep its place. The caller's own list is reordered and returned.
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(deps.random() * (i + 1));
        const tmp = list[i]!;
        list[i] = list[j]!;
        list[j] = tmp;
      }
      return list;
    },
    is_hit: (p) => randonmNum(0, 100) <= p,
    getDate(date) {
      const d = date ?? new Date(deps.now());
      // Uses local time; months count from zero, hence the + 1.
      return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
    },
    getTimeStamp: (date) => Math.floor((date ? date.getTime() : deps.now()) / 1000),
    isChinese: (text) => text.length > 0 && text.charCodeAt(0) > 255,
    getStrLen(text) {
      let len = 0;
      // Counts UTF-16 units, wide ones as two columns: "a^中" gives 1 + 2 + 2 = 5.
      for (let i = 0; i < text.length; i++) len += text.charCodeAt(i) > 127 || text[i] === "^" ? 2 : 1;
      return len;
    },
    get_v_position,
    get_position_detail(x, y, mode = -1) {
      const size = deps.visibleSize();
      if (mode === -1) return get_v_position(size.width, x, true) + "_" + get_v_position(size.height, y, false);
      if (mode === 1) return "vertical_" + get_v_position(size.width, x, true);
      return "parallel_" + get_v_position(size.height, y, false);
    },
    // Returns null without a "?", but an empty record when nothing follows it. Values are cut at
    // the first "=", so "a=1=2" gives "1=2", and they are not percent-decoded. A repeated name
    // keeps its last value.
    get_url_params(address) {
      const at = address.indexOf("?");
      if (at < 0) return null;
      const params: Record<string, string | undefined> = {};
      for (const pair of address.slice(at + 1).split("&")) {
        if (pair === "") continue;
        const eq = pair.indexOf("=");
        if (eq < 0) params[pair] = undefined;
        else params[pair.slice(0, eq)] = pair.slice(eq + 1);
      }
      return params;
    },
  };
}
