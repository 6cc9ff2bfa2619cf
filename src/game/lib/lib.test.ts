/*
 * Checks the helpers `createLib` returns against a fixed clock, screen size and list of random
 * draws, so each expected value can be worked out by hand. Apart from the clone case, which copies
 * without needing any of these, the cases build their record through `libWith`. Its draws are read
 * in order and start again at the end of the list, and each new record begins at the first draw.
 */
import { describe, expect, it } from "vitest";
import { createLib } from "./lib.ts";

function libWith(draws: number[] = [0.5]) {
  let i = 0;
  return createLib({
    random: () => draws[i++ % draws.length]!,
    // Months count from 0, so 2 is March; the date is built in local time because `getDate` reads
    // local fields.
    now: () => new Date(2024, 2, 9, 12, 0, 0).getTime(),
    visibleSize: () => ({ width: 1200, height: 600 }),
  });
}

describe("_LIB", () => {
  it("clone copies records and lists deeply and shares operations", () => {
    const op = () => 1;
    const source = { list: [{ a: 1 }, { a: 2 }], op, n: null };
    const copy = createLib({ random: Math.random, now: Date.now, visibleSize: () => ({ width: 1, height: 1 }) }).clone(
      source,
    );
    copy.list[0]!.a = 99;
    expect(source.list[0]!.a).toBe(1);
    expect(copy.op).toBe(op);
    expect(copy.n).toBeNull();
  });

  it.each([
    [[6], [0, 0.999], [1, 6]],
    [
      [3, 5],
      [0, 0.999],
      [3, 5],
    ],
    [[], [0.5], [0, 0]],
    [[1, 2, 3], [0.5], [0, 0]],
  ])("getRandomNum(%j) spans its bounds", (args, draws, [lo, hi]) => {
    // One record serves both calls, so they take successive draws: for 6, draw 0 gives 1 and draw
    // 0.999 gives floor(5.994) + 1 = 6.
    const lib = libWith(draws);
    expect(lib.getRandomNum(...args)).toBe(lo);
    expect(lib.getRandomNum(...args)).toBe(hi);
  });

  it("getRandomNum(6) gives each of 1 to 6 over the whole range of draws", () => {
    const draws = Array.from({ length: 60 }, (_v, i) => i / 60);
    const lib = libWith(draws);
    const seen = new Set(draws.map(() => lib.getRandomNum(6)));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("shuffle swaps from the end with a position at or before it, in place", () => {
    // A draw of 0 always picks position 0: 1,2,3,4 becomes 4,2,3,1, then 3,2,4,1, then 2,3,4,1.
    const lib = libWith([0]);
    const list = [1, 2, 3, 4];
    expect(lib.shuffle(list)).toBe(list);
    expect(list).toEqual([2, 3, 4, 1]);
    expect(lib.shuffle([7])).toEqual([7]);
    expect(lib.shuffle([])).toEqual([]);
  });

  it("is_hit compares a draw from 0 to 100 with p", () => {
    // The draw 0.5 becomes floor(0.5 * 101) = 50, which reaches 50 but not 49.
    expect(libWith([0.5]).is_hit(50)).toBe(true);
    expect(libWith([0.5]).is_hit(49)).toBe(false);
  });

  it("dates and time stamps", () => {
    const lib = libWith();
    expect(lib.getDate(new Date(2024, 2, 9))).toBe("2024-03-09");
    expect(lib.getDate()).toBe("2024-03-09");
    expect(lib.getTimeStamp(new Date(1_700_000_000_999))).toBe(1_700_000_000);
  });

  it.each([
    ["a中", 3, false],
    ["中a", 3, true],
    ["^", 2, false],
    ["", 0, false],
  ])("getStrLen(%j) is %i and isChinese %s", (text, len, chinese) => {
    const lib = libWith();
    expect(lib.getStrLen(text)).toBe(len);
    expect(lib.isChinese(text)).toBe(chinese);
  });

  it.each([
    [600, 100, false, "top"],
    [600, -100, false, "bottom"],
    [600, 99, false, "middle"],
    [600, 100, true, "right"],
    [600, -100, true, "left"],
  ] as const)("get_v_position(%i, %i, %s) is %s", (size, c, h, word) => {
    expect(libWith().get_v_position(size, c, h)).toBe(word);
  });

  // At 1200 by 600 the thresholds are 200 and 100, so x 300 is right and y -150 is bottom.
  it.each([
    [-1, "right_bottom"],
    [1, "vertical_right"],
    [0, "parallel_bottom"],
  ])("get_position_detail mode %i", (mode, text) => {
    expect(libWith().get_position_detail(300, -150, mode)).toBe(text);
  });

  it("get_url_params splits the query after the first ? without decoding", () => {
    const lib = libWith();
    expect(lib.get_url_params("https://x.test/a.png")).toBeNull();
    const params = lib.get_url_params("https://x.test/a.png?a=1&b&c=%20x?y=z")!;
    expect(params).toEqual({ a: "1", b: undefined, c: "%20x?y=z" });
    // `toEqual` treats an undefined member like an absent one, so the key's presence needs its own
    // check.
    expect("b" in params).toBe(true);
    expect(lib.getLength(params)).toBe(3);
  });
});
