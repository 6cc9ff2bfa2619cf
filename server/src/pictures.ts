import type { FastifyInstance } from "fastify";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ErrCode, RequestError } from "./fields.ts";

const PICTURE_NAME = /^[a-z0-9][a-z0-9_-]{0,63}\.png$/;

/** The PNG files of `dir` by name, read once at start; a missing folder has none. */
function loadPictures(dir: string): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return pictures;
  }
  for (const name of names) if (PICTURE_NAME.test(name)) pictures.set(name, readFileSync(join(dir, name)));
  return pictures;
}

/**
 * Serves the PNG files of `dir` at `<prefix><name>.png` (`prefix` starts and ends with "/"). Only
 * plain names are looked up, so an address cannot reach outside the folder.
 */
export function servePictures(app: FastifyInstance, prefix: string, dir: string): void {
  const pictures = loadPictures(dir);
  app.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
    const picture = PICTURE_NAME.test(request.params.name) ? pictures.get(request.params.name) : undefined;
    if (!picture) throw new RequestError(ErrCode.unknownCommand, "no such picture", 404);
    void reply.type("image/png").header("cache-control", "public, max-age=3600");
    return picture;
  });
}
