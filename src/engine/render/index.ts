export { PixiRenderer, MAX_RENDER_DPR } from "./pixi-renderer.ts";
export type { PixiRendererOptions, RenderView } from "./pixi-renderer.ts";
export { decodeWithImageBitmap } from "./images.ts";
export type { ImageDecoder } from "./images.ts";
export { CJK_FONTS } from "./label-content.ts";
export { runPixiSmoke } from "./smoke.ts";
