// PixiJS's own modules, which its package does not export: each is typed as the same class the
// package's index exports (see pixi.ts).
declare module "pixi.js/lib/extensions/Extensions.mjs" {
  export { extensions, normalizeExtensionPriority } from "pixi.js";
}
/**
 * These blocks declare modules only while the file has no import or export at its top level;
 * adding one would turn them into augmentations of modules TypeScript must first resolve.
 */
declare module "pixi.js/lib/filters/FilterPipe.mjs" {
  export { FilterPipe } from "pixi.js";
}
declare module "pixi.js/lib/filters/FilterSystem.mjs" {
  export { FilterSystem } from "pixi.js";
}
/**
 * pixi-filters.ts imports this class as a value and constructs it, so the re-export has to carry
 * the class itself and not just its type.
 */
declare module "pixi.js/lib/filters/Filter.mjs" {
  export { Filter } from "pixi.js";
}
/**
 * Shader modules hold GLSL text as their default export; this one is handed to `GlProgram.from` as
 * the vertex source.
 */
declare module "pixi.js/lib/filters/defaults/defaultFilter.vert.mjs" {
  const source: string;
  export default source;
}
/**
 * Typed as a plain string, so TypeScript cannot compare the shader's uniforms with the
 * `uColorMatrix` and `uAlpha` that makeGrayFilter supplies; those names and sizes must be kept in
 * step by hand.
 */
declare module "pixi.js/lib/filters/defaults/color-matrix/colorMatrixFilter.frag.mjs" {
  const source: string;
  export default source;
}
/**
 * The empty body lets the module be imported for its side effects alone; importing a name from it
 * is a type error.
 */
declare module "pixi.js/lib/rendering/mask/MaskEffectManager.mjs" {}
declare module "pixi.js/lib/rendering/mask/stencil/StencilMask.mjs" {
  export { StencilMask } from "pixi.js";
}
declare module "pixi.js/lib/rendering/mask/stencil/StencilMaskPipe.mjs" {
  export { StencilMaskPipe } from "pixi.js";
}
declare module "pixi.js/lib/rendering/mask/color/ColorMaskPipe.mjs" {
  export { ColorMaskPipe } from "pixi.js";
}
/**
 * The specifier must equal the import's text exactly, `.mjs` included. The block affects type
 * checking only: if PixiJS moved the file, the types would still pass and the import would fail
 * when bundled or loaded.
 */
declare module "pixi.js/lib/rendering/batcher/shared/BatcherPipe.mjs" {
  export { BatcherPipe } from "pixi.js";
}
declare module "pixi.js/lib/rendering/batcher/gl/GlBatchAdaptor.mjs" {
  export { GlBatchAdaptor } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/system/AbstractRenderer.mjs" {
  export { AbstractRenderer } from "pixi.js";
}
/**
 * The path ends in `types.mjs`, yet the export is also usable as a value, which a type-only
 * re-export would not allow.
 */
declare module "pixi.js/lib/rendering/renderers/types.mjs" {
  export { RendererType } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/background/BackgroundSystem.mjs" {
  export { BackgroundSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/blendModes/BlendModePipe.mjs" {
  export { BlendModePipe } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/GCSystem.mjs" {
  export { GCSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/renderTarget/GlobalUniformSystem.mjs" {
  export { GlobalUniformSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/SchedulerSystem.mjs" {
  export { SchedulerSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/texture/RenderableGCSystem.mjs" {
  export { RenderableGCSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/texture/TextureGCSystem.mjs" {
  export { TextureGCSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/texture/sources/CanvasSource.mjs" {
  export { CanvasSource } from "pixi.js";
}
/**
 * Tests and PixiRenderer construct this class by way of pixi.ts, passing a resource and a label.
 */
declare module "pixi.js/lib/rendering/renderers/shared/texture/sources/ImageSource.mjs" {
  export { ImageSource } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/view/ViewSystem.mjs" {
  export { ViewSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/GlBackBufferSystem.mjs" {
  export { GlBackBufferSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/GlColorMaskSystem.mjs" {
  export { GlColorMaskSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/GlEncoderSystem.mjs" {
  export { GlEncoderSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/GlLimitsSystem.mjs" {
  export { GlLimitsSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/GlStencilSystem.mjs" {
  export { GlStencilSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/GlUboSystem.mjs" {
  export { GlUboSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/buffer/GlBufferSystem.mjs" {
  export { GlBufferSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/context/GlContextSystem.mjs" {
  export { GlContextSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/geometry/GlGeometrySystem.mjs" {
  export { GlGeometrySystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/renderTarget/GlRenderTargetSystem.mjs" {
  export { GlRenderTargetSystem } from "pixi.js";
}
/**
 * Goes through pixi.ts to the filter part, which builds the grey filter's program with it.
 */
declare module "pixi.js/lib/rendering/renderers/gl/shader/GlProgram.mjs" {
  export { GlProgram } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/shader/GlShaderSystem.mjs" {
  export { GlShaderSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/shader/GlUniformGroupSystem.mjs" {
  export { GlUniformGroupSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/state/GlStateSystem.mjs" {
  export { GlStateSystem } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/gl/texture/GlTextureSystem.mjs" {
  export { GlTextureSystem } from "pixi.js";
}
/**
 * Carries the grey filter's uniforms: 20 floats for the colour matrix, 4 rows of 5, and one for
 * alpha.
 */
declare module "pixi.js/lib/rendering/renderers/shared/shader/UniformGroup.mjs" {
  export { UniformGroup } from "pixi.js";
}
declare module "pixi.js/lib/scene/container/RenderGroupPipe.mjs" {
  export { RenderGroupPipe } from "pixi.js";
}
declare module "pixi.js/lib/scene/container/RenderGroupSystem.mjs" {
  export { RenderGroupSystem } from "pixi.js";
}
declare module "pixi.js/lib/scene/graphics/gl/GlGraphicsAdaptor.mjs" {
  export { GlGraphicsAdaptor } from "pixi.js";
}
declare module "pixi.js/lib/scene/mesh/gl/GlMeshAdaptor.mjs" {
  export { GlMeshAdaptor } from "pixi.js";
}
declare module "pixi.js/lib/scene/sprite/SpritePipe.mjs" {
  export { SpritePipe } from "pixi.js";
}
/**
 * Only the name listed here can be imported with types; another export of the same module would
 * have to be added to this block.
 */
declare module "pixi.js/lib/utils/global/globalHooks.mjs" {
  export { RendererInitHook } from "pixi.js";
}
declare module "pixi.js/lib/scene/container/Container.mjs" {
  export { Container } from "pixi.js";
}
/**
 * Being the index's own class, it matches the `Graphics` type that node-view.ts imports from
 * "pixi.js". That import is type-only and is erased, so the class's code comes in with
 * pixi-graphics.ts.
 */
declare module "pixi.js/lib/scene/graphics/shared/Graphics.mjs" {
  export { Graphics } from "pixi.js";
}
/**
 * PixiJS's display object, not the `Sprite` component from ui/sprite.ts that nodes carry.
 */
declare module "pixi.js/lib/scene/sprite/Sprite.mjs" {
  export { Sprite } from "pixi.js";
}
declare module "pixi.js/lib/scene/text/Text.mjs" {
  export { Text } from "pixi.js";
}
declare module "pixi.js/lib/scene/view/ViewContainer.mjs" {
  export { ViewContainer } from "pixi.js";
}
/**
 * A function and not a class; the same form of re-export passes its signature on.
 */
declare module "pixi.js/lib/scene/container/utils/multiplyColors.mjs" {
  export { multiplyColors } from "pixi.js";
}
declare module "pixi.js/lib/scene/mesh/shared/Mesh.mjs" {
  export { Mesh } from "pixi.js";
}
declare module "pixi.js/lib/scene/mesh/shared/MeshGeometry.mjs" {
  export { MeshGeometry } from "pixi.js";
}
/**
 * PixiJS's texture, distinct from the `Texture` in loader/texture.ts that wraps an image handle.
 */
declare module "pixi.js/lib/rendering/renderers/shared/texture/Texture.mjs" {
  export { Texture } from "pixi.js";
}
declare module "pixi.js/lib/maths/shapes/Rectangle.mjs" {
  export { Rectangle } from "pixi.js";
}
declare module "pixi.js/lib/rendering/renderers/shared/shader/Shader.mjs" {
  export { Shader } from "pixi.js";
}
/**
 * Exports `DOMAdapter`, whose `set` PixiRenderer.create calls before it makes the renderer.
 */
declare module "pixi.js/lib/environment/adapter.mjs" {
  export { DOMAdapter } from "pixi.js";
}
/**
 * This system, the pipe below, the adaptor and `Graphics` are provided together in one
 * `graphicsPart.provide` call.
 */
declare module "pixi.js/lib/scene/graphics/shared/GraphicsContextSystem.mjs" {
  export { GraphicsContextSystem } from "pixi.js";
}
declare module "pixi.js/lib/scene/graphics/shared/GraphicsPipe.mjs" {
  export { GraphicsPipe } from "pixi.js";
}
declare module "pixi.js/lib/scene/text/canvas/CanvasTextPipe.mjs" {
  export { CanvasTextPipe } from "pixi.js";
}
/**
 * The file name and the class name differ: the import takes `CanvasTextSystem` from the
 * `GpuTextSystem.mjs` path.
 */
declare module "pixi.js/lib/scene/text/shared/GpuTextSystem.mjs" {
  export { CanvasTextSystem } from "pixi.js";
}
declare module "pixi.js/lib/scene/mesh/shared/MeshPipe.mjs" {
  export { MeshPipe } from "pixi.js";
}
/**
 * Empty like the mask effect manager's block: importing it can only serve to run the module.
 */
declare module "pixi.js/lib/filters/init.mjs" {}
/**
 * createWebGLRenderer constructs this class and passes `skipExtensionImports`, so the systems and
 * pipes it needs have to be registered separately.
 */
declare module "pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs" {
  export { WebGLRenderer } from "pixi.js";
}
declare module "pixi.js/lib/scene/graphics/shared/GraphicsContext.mjs" {
  export { GraphicsContext } from "pixi.js";
}
/**
 * The signature is written out here instead of being taken from the index, so TypeScript cannot
 * notice if PixiJS changes the arguments.
 */
declare module "pixi.js/lib/scene/container/utils/updateRenderGroupTransforms.mjs" {
  // `unknown` accepts any value as the render group, so callers get no check on what they pass;
  // the second argument may be left out.
  export function updateRenderGroupTransforms(renderGroup: unknown, updateChildRenderGroups?: boolean): void;
}
