/*
 * Sends each request through fetch with its own abort timer, and turns any exception into a logged
 * status 0 result.
 */
import type { HttpBackend, HttpResponse } from "../backends/types.ts";

const DEFAULT_TIMEOUT_MS = 15000;

/** HTTP through fetch. Transport failures and time-outs resolve with status 0; nothing rejects. */
export function createFetchHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpBackend {
  return {
    async request(req): Promise<HttpResponse> {
      const controller = new AbortController();
      // `||` rather than `??`, so a time-out of 0 also becomes 15000 ms instead of aborting almost
      // at once.
      const timer = setTimeout(() => controller.abort(), req.timeoutMs || DEFAULT_TIMEOUT_MS);
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === "POST" ? req.body : undefined,
          signal: controller.signal,
        });
        // Awaited inside the try, so the timer covers a stalled body too.
        const text = await res.text();
        return { status: res.status, text };
      } catch (err) {
        console.warn(`[http] ${req.method} ${req.url} failed:`, err);
        return { status: 0, text: "" };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
