/*
 * Runs ShaderUV on a mounted sprite node in a stepped harness. Each test builds its node through
 * lit, advances the clock, then reads the component's time or the uniforms on the sprite's
 * material. The harness sits in a shared variable so that the hook after each test can tear it
 * down and require an empty leak list.
 */
import { describe, it, expect, afterEach } from "vitest";
import { Harness } from "../engine/testing/Harness";
import { Node } from "../engine/scene/Node";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { Material } from "../engine/ui/Material";
import { Rect } from "../engine/math/Rect";
import { Size } from "../engine/math/Size";
import { ShaderUV } from "./ShaderUV";

let h: Harness;
afterEach(() => {
  h.teardown();
  expect(h.leaks()).toEqual([]);
});

function lit(frame?: SpriteFrame): { uv: ShaderUV; m: () => Material } {
  h = Harness.boot({ frameMs: 100 });
  const n = new Node("lit");
  const s = n.addComponent(Sprite);
  s.customMaterial = new Material("flow-light-sprite");
  if (frame) s.spriteFrame = frame;
  const uv = n.addComponent(ShaderUV);
  h.mount(n);
  // The material is handed out as a function so that each call reads the one on the sprite at that
  // moment.
  return { uv, m: () => s.material };
}

describe("ShaderUV", () => {
  it("runs its time from -1 past 5 and starts again, writing every uniform each frame", () => {
    const { uv, m } = lit();
    uv.angle = 30;
    h.step(100);
    expect(uv.time).toBeCloseTo(-0.9);
    h.step(6000);
    expect(uv.time).toBeGreaterThan(-1);
    // The wrap is tested before the step is added, so a time of at most 5 can still gain 0.1 and
    // end at 5.1.
    expect(uv.time).toBeLessThanOrEqual(5.1);
    expect([m().getProperty("u_angle"), m().getProperty("u_direction"), m().getProperty("u_time")]).toEqual([30, -1, uv.time]);
  });

  it("wraps only above 5", () => {
    const { uv } = lit();
    // Exactly 5 is not above 5, so the first step goes on to 5.1. The second finds 5.1, resets to
    // -1 and adds 0.1, which gives -0.9.
    uv.time = 5;
    h.step(100);
    expect(uv.time).toBeCloseTo(5.1);
    h.step(100);
    expect(uv.time).toBeCloseTo(-0.9);
  });

  it("holds a hand-driven time", () => {
    const { uv, m } = lit();
    uv.autoUpdateTime = false;
    uv.time = 0.4;
    h.step(500);
    expect(m().getProperty("u_time")).toBe(0.4);
  });

  it("writes the frame's place in its texture and its rotation", () => {
    const frame = new SpriteFrame({ name: "f", rect: new Rect(50, 0, 50, 100), originalSize: new Size(100, 100), rotated: true });
    const { m } = lit(frame);
    h.step(100);
    // These are edges, not a size: left 50/100 = 0.5, top 0, right (50 + 50)/100 = 1, bottom
    // 100/100 = 1.
    expect(m().getProperty("u_uvOffset")).toEqual([0.5, 0, 1, 1]);
    expect(m().getProperty("u_uvRotated")).toBe(1);
  });
});
