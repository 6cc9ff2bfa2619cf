/*
 * Runs the mini-game file reader and touch input against a fake host held in memory. File reads go
 * to a disk table or a server table, and the fake logs each network request, so a test can tell
 * where the bytes came from. Touch tests work the other way round: the input registers its
 * callbacks on the fake, and the test then calls them as the host would.
 */
import { describe, expect, it } from "vitest";
import type { PointerEvent } from "../types.ts";
import { createMinigameFiles, createMinigameInput } from "./host-backends.ts";
import type { MiniHostApi, MiniRequestOptions, MiniTouchEvent } from "./host-api.ts";

const REMOTE = "https://res.example/files/tobbly_tt/20210525";

/** A host with a few files on its disk and a server that answers some addresses. */
function fakeHost(disk: Record<string, string>, server: Record<string, [number, string]>) {
  const requested: string[] = [];
  // Stays empty until an input registers its callbacks, so a test must call listen before it fires
  // a touch.
  const touch: Record<string, (e: MiniTouchEvent) => void> = {};
  const api = {
    getFileSystemManager: () => ({
      readFileSync(path: string) {
        if (!(path in disk)) throw new Error(`no such file ${path}`);
        return new TextEncoder().encode(disk[path]).buffer;
      },
    }),
    request(o: MiniRequestOptions) {
      requested.push(o.url);
      const answer = server[o.url];
      // An address the server does not list fails in transport, while a listed 404 arrives through
      // success with its status code. The reader has to turn both into rejections.
      if (!answer) return o.fail?.({ errMsg: "request:fail" });
      o.success?.({ statusCode: answer[0], data: new TextEncoder().encode(answer[1]).buffer });
    },
    onTouchStart: (cb: (e: MiniTouchEvent) => void) => (touch.start = cb),
    onTouchMove: (cb: (e: MiniTouchEvent) => void) => (touch.move = cb),
    onTouchEnd: (cb: (e: MiniTouchEvent) => void) => (touch.end = cb),
    onTouchCancel: (cb: (e: MiniTouchEvent) => void) => (touch.cancel = cb),
  } as unknown as MiniHostApi;
  return { api, requested, touch };
}

const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe("mini-game files", () => {
  const disk = {
    "res/index.json": "{}",
    "wxfile://usr/res/images/a.png": "from the pack",
  };
  const server = {
    [REMOTE + "/images/a.png"]: [200, "from the server"] as [number, string],
    [REMOTE + "/images/gone.png"]: [404, "not found"] as [number, string],
  };

  it.each([
    [true, "from the pack", []],
    [false, "from the server", [REMOTE + "/images/a.png"]],
  ])("with the pack installed %s reads a remote file %s", async (installed, body, requests) => {
    const host = fakeHost(disk, server);
    const files = createMinigameFiles(host.api, {
      remoteRoot: () => REMOTE,
      packFolder: "wxfile://usr/res",
      packInstalled: () => installed,
    });
    expect(text(await files.fetchBytes(REMOTE + "/images/a.png"))).toBe(body);
    expect(host.requested).toEqual(requests);
  });

  it("reads main-package files from the package and never asks the network for them", async () => {
    const host = fakeHost(disk, server);
    const files = createMinigameFiles(host.api, { remoteRoot: () => REMOTE });
    expect(text(await files.fetchBytes("res/index.json"))).toBe("{}");
    // A path outside the remote root has no network fallback, so a missing package file rejects
    // with its path and the request log stays empty.
    await expect(files.fetchBytes("res/missing.json")).rejects.toThrow(/res\/missing\.json/);
    expect(host.requested).toEqual([]);
  });

  it.each([
    [REMOTE + "/images/gone.png", /status 404/],
    [REMOTE + "/images/none.png", /request:fail/],
  ])("rejects %s naming the cause", async (url, why) => {
    // The pack counts as installed but holds neither picture, so the read has to go on to the
    // server, and the error carries the server's cause.
    const files = createMinigameFiles(fakeHost(disk, server).api, {
      remoteRoot: () => REMOTE,
      packInstalled: () => true,
      packFolder: "wxfile://usr/res",
    });
    await expect(files.fetchBytes(url)).rejects.toThrow(why);
  });
});

describe("mini-game touches", () => {
  it("reports every changed finger with its own id and phase", () => {
    const host = fakeHost({}, {});
    const got: PointerEvent[] = [];
    createMinigameInput(host.api).listen((e) => got.push(e));
    host.touch.start!({ changedTouches: [{ identifier: 3, clientX: 10, clientY: 20 }] });
    host.touch.move!({
      changedTouches: [
        { identifier: 3, clientX: 15, clientY: 25 },
        { identifier: 4, clientX: 1, clientY: 2 },
      ],
    });
    host.touch.end!({ changedTouches: [{ identifier: 3, clientX: 15, clientY: 25 }] });
    host.touch.cancel!({ changedTouches: [{ identifier: 4, clientX: 1, clientY: 2 }] });
    // Four host calls give five events, because the move carries two changed fingers and each is
    // reported separately, in list order. Finger 4 is reported although no down came before its
    // move.
    expect(got.map((e) => `${e.id} ${e.phase} ${e.x},${e.y}`)).toEqual([
      "3 down 10,20",
      "3 move 15,25",
      "4 move 1,2",
      "3 up 15,25",
      "4 cancel 1,2",
    ]);
  });
});
