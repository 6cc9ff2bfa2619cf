/**
 * Every failure to read or assemble a skeleton is one of these. `resource` names what was being read
 * (the skeleton name, or the atlas or texture), so the loader can hand the caller a message that says
 * which file is broken. Nothing past `parseAtlas`, `parseSkeletonJson` and `buildSkeletonData` throws
 * for bad data: a skeleton that was built draws.
 */
export class SkeletonFormatError extends Error {
  override readonly name = "SkeletonFormatError";
  readonly resource: string;

  constructor(resource: string, message: string, options?: ErrorOptions) {
    super(`${resource}: ${message}`, options);
    this.resource = resource;
  }
}
