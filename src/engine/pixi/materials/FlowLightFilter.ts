/**
 * The flowing-light material: a light texture ("u_fluxayTexture") swept across the drawn node along
 * the angle "u_angle" (degrees), moved by "u_direction" x "u_time", brightening where it lies.
 * "u_uvOffset" (left, top, right, bottom) and "u_uvRotated" describe where the frame lies in its texture.
 */
import { defaultFilterVert, Filter, GlProgram, type Texture } from "pixi.js";

const fragment = `
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform sampler2D u_fluxayTexture;
uniform highp vec4 uInputSize;
uniform highp vec4 uOutputFrame;
uniform vec4 u_uvOffset;
uniform float u_uvRotated;
uniform float u_time;
uniform float u_angle;
uniform float u_direction;

void main(void) {
  vec4 color = texture(uTexture, vTextureCoord);
  // The node is drawn whole into the filter's input: its place there is the place in the frame.
  vec2 local = vTextureCoord * uInputSize.xy / uOutputFrame.zw;
  vec2 span = max(u_uvOffset.zw - u_uvOffset.xy, vec2(1e-6));
  vec2 uv = u_uvOffset.xy + local * span;
  vec2 p = (uv - u_uvOffset.xy) / span;
  if (u_uvRotated > 0.5) p = vec2(p.y, 1.0 - p.x);
  p = clamp(p, 0.0, 1.0);
  float r = radians(u_angle);
  p = vec2(cos(r) * p.x - sin(r) * p.y, sin(r) * p.x + cos(r) * p.y);
  p += u_direction * vec2(u_time, u_time);
  vec4 light = texture(u_fluxayTexture, p) * color.a;
  vec4 blend = mix(light, color, 0.5) * 1.35;
  finalColor = mix(color, blend, light.a);
}
`;

export interface FlowLightValues {
  u_uvOffset: Float32Array;
  u_uvRotated: number;
  u_time: number;
  u_angle: number;
  u_direction: number;
}

export class FlowLightFilter extends Filter {
  constructor(light: Texture) {
    super({
      glProgram: GlProgram.from({ vertex: defaultFilterVert, fragment, name: "flow-light-filter" }),
      resources: {
        flowUniforms: {
          u_uvOffset: { value: new Float32Array([0, 0, 1, 1]), type: "vec4<f32>" },
          u_uvRotated: { value: 0, type: "f32" },
          u_time: { value: -1, type: "f32" },
          u_angle: { value: 0, type: "f32" },
          u_direction: { value: -1, type: "f32" },
        },
        u_fluxayTexture: light.source,
      },
    });
  }

  get values(): FlowLightValues {
    return this.resources.flowUniforms.uniforms;
  }
}
