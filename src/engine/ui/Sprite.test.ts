/*
 * Checks which size an assigned frame gives its node, and that a material instance belongs to one
 * sprite. Nothing is mounted or stepped, because the setters act at once. The size cases share one
 * frame whose trimmed and original sizes differ, so each mode gives a distinct result.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { UITransform } from "./UITransform";
import { Sprite } from "./Sprite";
import { SpriteFrame } from "./SpriteFrame";
import { Material } from "./Material";

beforeEach(() => {
  Harness.boot();
});

const frame = new SpriteFrame({ name: "card", rect: new Rect(0, 0, 159, 206), originalSize: new Size(170, 220) });

describe("sprite", () => {
  it.each([
    [Sprite.SizeMode.TRIMMED, [159, 206]],
    [Sprite.SizeMode.RAW, [170, 220]],
    [Sprite.SizeMode.CUSTOM, [10, 10]],
  ])("size mode %s sizes the node on a frame change", (mode, size) => {
    const n = new Node();
    n.addComponent(UITransform).setContentSize(10, 10);
    const s = n.addComponent(Sprite);
    // Must precede the frame: under the default TRIMMED the frame would already have made the node
    // 159 by 206, and switching to CUSTOM would not restore 10 by 10.
    s.sizeMode = mode;
    s.spriteFrame = frame;
    const ui = n.getComponent(UITransform)!;
    expect([ui.width, ui.height]).toEqual(size);
  });

  it("a material instance takes property changes without touching the shared material", () => {
    const shared = new Material("dissolve", { u_time: 0 });
    const a = new Node().addComponent(Sprite);
    const b = new Node().addComponent(Sprite);
    a.customMaterial = shared;
    b.customMaterial = shared;
    a.getMaterialInstance(0).setProperty("u_time", 0.5);
    expect(a.material.getProperty("u_time")).toBe(0.5);
    expect(b.material.getProperty("u_time")).toBe(0);
    expect(a.getSharedMaterial(0)).toBe(shared);
    expect(a.getMaterialInstance(0)).toBe(a.material);
  });
});
