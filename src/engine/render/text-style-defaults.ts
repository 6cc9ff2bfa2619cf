/**
 * What PixiJS's text style takes from its Graphics context module: the default fill and stroke.
 * A build that resolves the text style's import of that module here leaves the Graphics context,
 * with the path, shape, SVG and triangulation code it imports, to the Graphics part's chunk
 * (pixi-graphics.ts). The values are the package's own; a test holds them to it.
 */
import type { ConvertedFillStyle, ConvertedStrokeStyle } from "pixi.js";
import { Texture } from "pixi.js/lib/rendering/renderers/shared/texture/Texture.mjs";

export const GraphicsContext: { defaultFillStyle: ConvertedFillStyle; defaultStrokeStyle: ConvertedStrokeStyle } = {
  defaultFillStyle: {
    color: 0xffffff,
    alpha: 1,
    texture: Texture.WHITE,
    matrix: null,
    fill: null,
    textureSpace: "local",
  },
  defaultStrokeStyle: {
    width: 1,
    color: 0xffffff,
    alpha: 1,
    alignment: 0.5,
    miterLimit: 10,
    cap: "butt",
    join: "miter",
    texture: Texture.WHITE,
    matrix: null,
    fill: null,
    textureSpace: "local",
    pixelLine: false,
  },
};
