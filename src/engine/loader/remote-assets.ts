/**
 * Where the remote-asset downloader fetches resource files from, and the checks that keep a file
 * name from leaving that root.
 */

/**
 * "missing": the page's res/ stays the source of everything its index.json lists; a path it does not
 * list is looked up in `<root>/index.json` and its files come from the root. "all": the index and
 * every file come from the root (builds whose res/ lives on the resource server).
 */
export type RemoteAssetMode = "missing" | "all";

export interface RemoteAssetOptions {
  /** http(s) address the files sit below; a file `a/b.png` is fetched from `<root>/a/b.png`. */
  root: string;
  /** Root of a host's sub-context (an open-data context). This engine runs none, so it must be "". */
  subContextRoot?: string;
  /** "missing" unless told. */
  mode?: RemoteAssetMode;
}

/** The downloader in force, with its root normalised (no trailing "/"). */
export interface RemoteAssetDownloader {
  readonly root: string;
  readonly subContextRoot: string;
  readonly mode: RemoteAssetMode;
}

/** Checks the options; throws naming what is wrong. */
export function remoteAssetDownloader(opts: RemoteAssetOptions): RemoteAssetDownloader {
  const mode = opts.mode ?? "missing";
  if (mode !== "missing" && mode !== "all") throw new Error(`remote assets: unknown mode "${String(mode)}"`);
  const subContextRoot = opts.subContextRoot ?? "";
  if (subContextRoot !== "") throw new Error("remote assets: this engine has no sub-context, its root must be empty");
  let url: URL;
  try {
    url = new URL(opts.root);
  } catch {
    throw new Error(`remote assets: root "${opts.root}" is not an absolute address`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`remote assets: root "${opts.root}" is not an http(s) address`);
  }
  if (url.search !== "" || url.hash !== "" || opts.root.includes("?") || opts.root.includes("#")) {
    throw new Error(`remote assets: root "${opts.root}" carries a query or fragment`);
  }
  return { root: opts.root.replace(/\/+$/, ""), subContextRoot, mode };
}

/**
 * The address of one file below the root. File names come from an index the resource server sends,
 * so each segment must be a plain name: no empty segment (a leading "/" or "//host"), no "." or "..",
 * no backslash; every segment is percent-encoded, so a ":" or "?" cannot turn it into another address.
 */
export function remoteFileUrl(root: string, file: string): string {
  const segments = file.split("/");
  for (const s of segments) {
    if (s === "" || s === "." || s === ".." || s.includes("\\")) {
      throw new Error(`"${file}" is not a file name below the remote root`);
    }
  }
  return root + "/" + segments.map(encodeURIComponent).join("/");
}
