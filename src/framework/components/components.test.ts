/*
 * Checks the dialog, grey button, pulse, province and screen-scale components. Each test starts
 * with a reset core and director and a new running scene, and ends by destroying that scene and
 * undoing the spies. The button, pulse and scale tests add their component before the node joins
 * the scene, so that loading sees the finished node. Time in the pulse test is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../engine/math/Color";
import { Rect } from "../../engine/math/Rect";
import { Size } from "../../engine/math/Size";
import { view } from "../../engine/platform/Screen";
import { Node } from "../../engine/scene/Node";
import { Scene } from "../../engine/scene/Scene";
import { runSceneImmediate } from "../../engine/scene/SceneManager";
import { ManualClock } from "../../engine/testing/ManualClock";
import { Director } from "../../engine/time/Director";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { Core, app } from "../Core";
import { dialogManager } from "./dialogManager";
import { discardColorManager } from "./discardColorManager";
import { LabelScaleForever } from "./LabelScaleForever";
import { location } from "./location";
import { SpineEffectScaleFix } from "./SpineEffectScaleFix";

let scene: Scene;
beforeEach(() => {
  Core.reset();
  Director.reset();
  scene = new Scene("s");
  runSceneImmediate(scene);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  scene.destroy();
  vi.restoreAllMocks();
});

describe("dialog", () => {
  it("is gone before its callback runs", () => {
    const n = new Node("dialog");
    const msg = new Node("msg");
    msg.addComponent(Label);
    const btn = new Node("btn");
    const cap = new Node("Label");
    cap.addComponent(Label);
    btn.addChild(cap);
    n.addChild(msg);
    n.addChild(btn);
    scene.addChild(n);
    const d = n.addComponent(dialogManager);
    d.dialogMessage = msg;
    d.dialogButton = btn;
    let validInCallback: boolean | null = null;
    // The callback only records whether the node still counts as valid at the moment it is called.
    d.initData({ content: "继续吗", buttonText: "确 定", callback: () => (validInCallback = n.isValid) });
    expect([msg.getComponent(Label)!.string, cap.getComponent(Label)!.string]).toEqual(["继续吗", "确 定"]);
    d.onButtonClick();
    expect(validInCallback).toBe(false);
  });
});

describe("grey button", () => {
  it("greys sprites and outlines, and restores the first label's outline from load", () => {
    const n = new Node("button");
    const sprite = n.addComponent(Sprite);
    const child = new Node("text");
    const label = child.addComponent(Label);
    // Set before the node joins the scene, because onLoad copies this colour as the one to go back
    // to.
    label.outlineColor = new Color(0x12, 0x34, 0x56, 255);
    n.addChild(child);
    const g = n.addComponent(discardColorManager);
    scene.addChild(n);
    // The default grey 383738 splits into 0x38, 0x37 and 0x38.
    g.grayscale = true;
    expect(sprite.grayscale).toBe(true);
    expect([label.outlineColor.r, label.outlineColor.g, label.outlineColor.b]).toEqual([0x38, 0x37, 0x38]);
    g.grayscale = false;
    expect(sprite.grayscale).toBe(false);
    expect([label.outlineColor.r, label.outlineColor.g, label.outlineColor.b]).toEqual([0x12, 0x34, 0x56]);
  });
});

describe("pulse", () => {
  it("grows to 1.15 in 0.3 s, is back at 0.9 after 0.9 s, and repeats every 3.4 s", () => {
    const clock = new ManualClock();
    const n = new Node("pulse");
    n.addComponent(LabelScaleForever);
    scene.addChild(n);
    // 0.3 s is the end of the growing step, where the scale peaks.
    clock.advance(300);
    expect(n.scale.x).toBeCloseTo(1.15, 2);
    clock.advance(600);
    expect(n.scale.x).toBeCloseTo(0.9, 2);
    // The 2.5 s rest ends at 3.4 s; 300 ms more reach the second cycle's peak, at 3.7 s in total.
    clock.advance(2500 + 300);
    expect(n.scale.x).toBeCloseTo(1.15, 2);
    n.destroy();
  });
});

describe("province", () => {
  it.each([
    [{ loginInfo: { locationProvince: "guangdong" } }, ["guangdong", "广东省"]],
    [{ loginInfo: { locationProvince: "shaanxi" } }, ["shaanxi", "陕西"]],
    [{ loginInfo: { locationProvince: "atlantis" } }, ["atlantis", undefined]],
    [{ loginInfo: {} }, []],
    [null, []],
  ])("role %j gives %j", (role, pair) => {
    app.store.runtime = { getRole: () => role };
    // The component is created without a node, since the getter reads only the store and its map.
    // A key that the map lacks still gives a pair, with undefined as the name.
    expect(new location().addressName).toEqual(pair);
  });
});

describe("full-screen effect scale", () => {
  it.each([
    [750, 1334, [1, 1]],
    [750, 1500, [1, 1500 / 1334]],
  ])("on a %ix%i screen without a notch scales to %j", (w, h, [sx, sy]) => {
    vi.spyOn(view, "getVisibleSize").mockReturnValue(new Size(w, h));
    // The safe area fills the screen, so its offset counts as 0 and the height factor in the
    // second row is just 1500 / 1334.
    vi.spyOn(view, "getSafeAreaRect").mockReturnValue(new Rect(0, 0, w, h));
    const n = new Node("fx");
    n.addComponent(SpineEffectScaleFix);
    scene.addChild(n);
    expect(n.scale.x).toBeCloseTo(sx);
    expect(n.scale.y).toBeCloseTo(sy);
  });
});
