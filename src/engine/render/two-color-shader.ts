import { GlProgram, Shader, UniformGroup } from "./pixi.ts";
import type { Texture } from "pixi.js";

const VERTEX = `
in vec2 aPosition;
in vec2 aUV;
out vec2 vUV;
out vec4 vColor;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform vec4 uWorldColorAlpha;
uniform mat3 uTransformMatrix;
uniform vec4 uColor;
void main() {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vUV = aUV;
  vColor = uColor * uWorldColorAlpha;
}
`;

// The texel is premultiplied. Its light parts take the light colour and its dark parts the dark
// colour: straight colour s, alpha a gives a * (s * light + (1 - s) * dark), premultiplied that
// is t * light + (a - t) * dark, all scaled by the light alpha, then by the node's colour.
const FRAGMENT = `
in vec2 vUV;
in vec4 vColor;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec4 uLight;
uniform vec3 uDark;
void main() {
  vec4 t = texture(uTexture, vUV);
  vec3 rgb = t.rgb * uLight.rgb + (t.a - t.rgb) * uDark;
  finalColor = vec4(rgb, t.a) * uLight.a * vColor;
}
`;

let program: GlProgram | null = null;

/** A mesh shader for two-colour tinting; one per mesh, since light, dark and texture are its own. */
export class TwoColorShader {
  readonly shader: Shader;
  private readonly uniforms: UniformGroup<{
    uLight: { value: Float32Array; type: "vec4<f32>" };
    uDark: { value: Float32Array; type: "vec3<f32>" };
  }>;

  constructor() {
    program ??= GlProgram.from({ vertex: VERTEX, fragment: FRAGMENT, name: "skeleton-two-color" });
    this.uniforms = new UniformGroup({
      uLight: { value: new Float32Array([1, 1, 1, 1]), type: "vec4<f32>" },
      uDark: { value: new Float32Array([0, 0, 0]), type: "vec3<f32>" },
    });
    this.shader = new Shader({ glProgram: program, resources: { twoColor: this.uniforms } });
  }

  /** Light: straight RGBA 0..1; dark: RGB 0..1. */
  set(texture: Texture, light: ArrayLike<number>, dark: ArrayLike<number>): void {
    const res = this.shader.resources as Record<string, unknown>;
    if (res["uTexture"] !== texture.source) {
      res["uTexture"] = texture.source;
      res["uSampler"] = texture.source.style;
    }
    const u = this.uniforms.uniforms;
    for (let i = 0; i < 4; i++) u.uLight[i] = light[i]!;
    for (let i = 0; i < 3; i++) u.uDark[i] = dark[i]!;
    this.uniforms.update();
  }

  destroy(): void {
    this.shader.destroy();
  }
}
