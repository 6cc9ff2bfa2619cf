import type { FileBackend } from "../backends/types.ts";

/** Resource bytes through fetch; a failure rejects with an Error naming the address. */
export function createFetchFiles(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): FileBackend {
  return {
    async fetchBytes(url) {
      let res: Response;
      try {
        res = await fetchImpl(url);
      } catch (err) {
        throw new Error(`cannot fetch ${url}: ${String(err)}`, { cause: err });
      }
      if (!res.ok) throw new Error(`cannot fetch ${url}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}
