// PixiJS's own modules, which its package does not export: each is typed as the same class the
// package's index exports (see pixi.ts).
declare module "pixi.js/lib/rendering/init.mjs" {}
declare module "pixi.js/lib/extensions/Extensions.mjs" {
  export { extensions } from "pixi.js";
}
declare module "pixi.js/lib/filters/FilterPipe.mjs" {
  export { FilterPipe } from "pixi.js";
}
declare module "pixi.js/lib/filters/FilterSystem.mjs" {
  export { FilterSystem } from "pixi.js";
}
declare module "pixi.js/lib/scene/container/Container.mjs" {
  export { Container } from "pixi.js";
}
declare module "pixi.js/lib/scene/graphics/shared/Graphics.mjs" {
  export { Graphics } from "pixi.js";
}
declare module "pixi.js/lib/scene/sprite/Sprite.mjs" {
  export { Sprite } from "pixi.js";
}
declare module "pixi.js/lib/scene/text/Text.mjs" {
  export { Text } from "pixi.js";
}
declare module "pixi.js/lib/scene/mesh/shared/Mesh.mjs" {
  export { Mesh } from "pixi.js";
}
declare module "pixi.js/lib/scene/mesh/shared/MeshGeometry.mjs" {
  export { MeshGeometry } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/texture/Texture.mjs" {
  export { Texture } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/texture/sources/ImageSource.mjs" {
  export { ImageSource } from "pixi.js";
}
declare module "pixi.js/lib/maths/shapes/Rectangle.mjs" {
  export { Rectangle } from "pixi.js";
}
declare module "pixi.js/lib/filters/defaults/color-matrix/ColorMatrixFilter.mjs" {
  export { ColorMatrixFilter } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/shader/Shader.mjs" {
  export { Shader } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/shader/GlProgram.mjs" {
  export { GlProgram } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/shader/UniformGroup.mjs" {
  export { UniformGroup } from "pixi.js";
}
declare module "pixi.js/lib/environment/adapter.mjs" {
  export { DOMAdapter } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs" {
  export { WebGLRenderer } from "pixi.js";
}
