/** The resource root's shared pictures (the agreement links) answered in the browser, as the backend serves them. */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

const commonPictures = fileURLToPath(new URL("../server/config/files/common/img/", import.meta.url));

/** Answers the page's requests for `<backend>/files/common/img/<name>.png` with the backend's files. */
export function serveCommonPictures(page: Page): void {
  void page.route("http://127.0.0.1:8787/files/common/img/*", (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    const file = join(commonPictures, name);
    if (!/^[a-z0-9_-]+\.png$/.test(name) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: "image/png", headers: { "Access-Control-Allow-Origin": "*" } });
  });
}
