import type { VertexFormat } from "../../../engine";

/** GLSL of one mesh effect: the fragment body picks a colour from `vUV`, `vColor` and the textures. */
export interface MeshEffect {
  /** Fragment shader (GLSL ES 3, pixi's header is added by pixi). */
  readonly fragment: string;
}

const SPRITE: MeshEffect = {
  fragment: `
in vec2 vUV;
in vec4 vColor;
in float vFront;
uniform sampler2D uTexture0;
uniform vec4 uColor;
out vec4 finalColor;
void main() {
  finalColor = texture(uTexture0, vUV) * vColor * uColor;
}`,
};

// The page of a page turn: its front shows texture0, its back texture1 a little darker.
const TWO_SIDED: MeshEffect = {
  fragment: `
in vec2 vUV;
in vec4 vColor;
in float vFront;
uniform sampler2D uTexture0;
uniform sampler2D uTexture1;
uniform vec4 uColor;
out vec4 finalColor;
void main() {
  vec4 front = texture(uTexture0, vUV);
  vec4 back = texture(uTexture1, vUV);
  vec4 c = vFront > 0.5 ? front : vec4(back.rgb * 0.8, back.a);
  finalColor = c * vColor * uColor;
}`,
};

/**
 * The effects materials name, by effect name. A vertex format with an `a_isFront`
 * attribute is drawn two-sided whatever its effect, since only that effect reads it.
 */
export class MeshEffects {
  private static readonly byName = new Map<string, MeshEffect>([
    ["sprite", SPRITE],
    ["two-sided", TWO_SIDED],
    ["pageTurn", TWO_SIDED],
    ["page-turn", TWO_SIDED],
  ]);

  /** The effect for a material's effect name and the mesh's vertex format. */
  static pick(effectName: string | null, vfmt: VertexFormat): { name: string; effect: MeshEffect } {
    if (vfmt.element("a_isFront")) return { name: "two-sided", effect: TWO_SIDED };
    const name = effectName && MeshEffects.byName.has(effectName) ? effectName : "sprite";
    return { name, effect: MeshEffects.byName.get(name)! };
  }

  /**
   * The fragment shader of an effect, reading texture0 and texture1 upside down where
   * `flipped` says so: render textures are stored bottom row first, so a capture reads
   * upright with the uvs of any picture (v 0 at the top).
   */
  static fragment(effect: MeshEffect, flipped: readonly [boolean, boolean]): string {
    let src = effect.fragment;
    flipped.forEach((flip, i) => {
      if (flip) src = src.replaceAll(`texture(uTexture${i}, vUV)`, `texture(uTexture${i}, vec2(vUV.x, 1.0 - vUV.y))`);
    });
    return src;
  }

  /** Vertex shader for a vertex format: position, uv, colour and the front flag when present. */
  static vertex(vfmt: VertexFormat): string {
    const has = (n: string) => !!vfmt.element(n);
    return `
in vec2 a_position;
${has("a_uv0") ? "in vec2 a_uv0;" : ""}
${has("a_color") ? "in vec4 a_color;" : ""}
${has("a_isFront") ? "in float a_isFront;" : ""}
out vec2 vUV;
out vec4 vColor;
out float vFront;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
void main() {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(a_position, 1.0)).xy, 0.0, 1.0);
  vUV = ${has("a_uv0") ? "a_uv0" : "vec2(0.0)"};
  vColor = ${has("a_color") ? "a_color" : "vec4(1.0)"};
  vFront = ${has("a_isFront") ? "a_isFront" : "1.0"};
}`;
  }
}
