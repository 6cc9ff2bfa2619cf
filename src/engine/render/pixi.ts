/**
 * The parts of PixiJS the renderer uses, and nothing else. Importing "pixi.js" itself brings every
 * system and extension PixiJS has (events, accessibility, asset loading, spritesheets, the WebGPU
 * and canvas renderers); the game draws sprites, text, graphics and meshes with WebGL, so it takes
 * those classes from their own modules (`pixi.js/lib/...`, mapped to the package's files by the
 * Vite and Vitest configs, typed in pixi-modules.d.ts) and registers only what they need.
 * Types still come from "pixi.js": they cost nothing at run time.
 */
// Masks and texture sources (the stencil mask behind Mask nodes, bitmap and canvas sources).
import "pixi.js/lib/rendering/init.mjs";
import { extensions } from "pixi.js/lib/extensions/Extensions.mjs";
import { FilterPipe } from "pixi.js/lib/filters/FilterPipe.mjs";
import { FilterSystem } from "pixi.js/lib/filters/FilterSystem.mjs";

// The filter system, for grey sprites; WebGL's only (PixiJS's own filter set-up adds the canvas
// renderer's as well).
extensions.add(FilterSystem, FilterPipe);

export { Container } from "pixi.js/lib/scene/container/Container.mjs";
export { Graphics } from "pixi.js/lib/scene/graphics/shared/Graphics.mjs";
export { Sprite } from "pixi.js/lib/scene/sprite/Sprite.mjs";
export { Text } from "pixi.js/lib/scene/text/Text.mjs";
export { Mesh } from "pixi.js/lib/scene/mesh/shared/Mesh.mjs";
export { MeshGeometry } from "pixi.js/lib/scene/mesh/shared/MeshGeometry.mjs";
export { Texture } from "pixi.js/lib/rendering/renderers/shared/texture/Texture.mjs";
export { ImageSource } from "pixi.js/lib/rendering/renderers/shared/texture/sources/ImageSource.mjs";
export { Rectangle } from "pixi.js/lib/maths/shapes/Rectangle.mjs";
export { ColorMatrixFilter } from "pixi.js/lib/filters/defaults/color-matrix/ColorMatrixFilter.mjs";
export { Shader } from "pixi.js/lib/rendering/renderers/shared/shader/Shader.mjs";
export { GlProgram } from "pixi.js/lib/rendering/renderers/gl/shader/GlProgram.mjs";
export { UniformGroup } from "pixi.js/lib/rendering/renderers/shared/shader/UniformGroup.mjs";
export { DOMAdapter } from "pixi.js/lib/environment/adapter.mjs";
export { WebGLRenderer } from "pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs";
