/**
 * The dev server the browser benches load their page from: cross-origin isolated, so the page's
 * clock is fine-grained, on a free port, without reloads or file watching.
 */
import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";

export async function startIsolatedServer(): Promise<{ server: ViteDevServer; url: string }> {
  const root = join(import.meta.dirname, "..");
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    server: {
      host: "127.0.0.1",
      port: 0,
      hmr: false,
      watch: null,
      headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
    },
  });
  await server.listen();
  return { server, url: server.resolvedUrls!.local[0]! };
}
