/**
 * The renderer's Graphics part, a chunk of its own: the Graphics class with its triangulation and
 * path code, and the system, pipe and adaptor that draw it. Loading this module hands them to the
 * renderers (see `graphicsPart.load()` in pixi.ts).
 */
import { GlGraphicsAdaptor } from "pixi.js/lib/scene/graphics/gl/GlGraphicsAdaptor.mjs";
import { Graphics } from "pixi.js/lib/scene/graphics/shared/Graphics.mjs";
import { GraphicsContextSystem } from "pixi.js/lib/scene/graphics/shared/GraphicsContextSystem.mjs";
import { GraphicsPipe } from "pixi.js/lib/scene/graphics/shared/GraphicsPipe.mjs";
import { graphicsPart } from "./pixi.ts";

graphicsPart.provide({ Graphics, GraphicsContextSystem, GraphicsPipe, GlGraphicsAdaptor });

export { Graphics };
