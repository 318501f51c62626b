/**
 * The dissolve material: a noise value per pixel (red channel of "u_dissolveMap"); pixels whose
 * value is below the threshold "u_time" vanish, those within 0.033 above it take
 * "dissolveEdgeColor" with their own alpha, the rest keep their colour. 0 shows all, 1 nothing.
 */
import { defaultFilterVert, Filter, GlProgram, type Texture } from "pixi.js";

const fragment = `
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform sampler2D u_dissolveMap;
uniform highp vec4 uInputSize;
uniform highp vec4 uOutputFrame;
uniform float u_time;
uniform vec4 dissolveEdgeColor;

void main(void) {
  vec4 color = texture(uTexture, vTextureCoord);
  // Place of the pixel inside the drawn node, 0..1, so the noise sticks to the node.
  vec2 local = vTextureCoord * uInputSize.xy / uOutputFrame.zw;
  float noise = texture(u_dissolveMap, local).r;
  if (noise < u_time) discard;
  if (noise < u_time + 0.033) {
    finalColor = vec4(dissolveEdgeColor.rgb * color.a, color.a);
  } else {
    finalColor = color;
  }
}
`;

export class DissolveFilter extends Filter {
  constructor(noise: Texture) {
    super({
      glProgram: GlProgram.from({ vertex: defaultFilterVert, fragment, name: "dissolve-filter" }),
      resources: {
        dissolveUniforms: {
          u_time: { value: 0, type: "f32" },
          dissolveEdgeColor: { value: new Float32Array([1 / 255, 1 / 255, 1 / 255, 1]), type: "vec4<f32>" },
        },
        u_dissolveMap: noise.source,
      },
    });
  }

  private get u(): { u_time: number; dissolveEdgeColor: Float32Array } {
    return this.resources.dissolveUniforms.uniforms;
  }
  set threshold(v: number) {
    this.u.u_time = v;
  }
  get threshold(): number {
    return this.u.u_time;
  }
  /** Colour components 0..1. */
  setEdgeColor(r: number, g: number, b: number, a = 1): void {
    const c = this.u.dissolveEdgeColor;
    c[0] = r;
    c[1] = g;
    c[2] = b;
    c[3] = a;
  }
}
