import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { InputManager } from "../engine/scene/InputManager";
import { RichText } from "../engine/ui/RichText";
import { UITransform } from "../engine/ui/UITransform";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { popupWorld, type PopupWorld } from "./testing/popupFixture";
import { PopTips, RANDOM_REDRAW_MS } from "./PopTips";

let w: PopupWorld;
let anchor: Node;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = popupWorld({ tips_tag: [{ id: 1, tag: "tag_a", subTag: "sub_a", subTagDesc: "sub_desc_a" }, { id: 2, subTag: "sub_b", subTagDesc: "d" }, { id: 3, tag: "tag_c" }] });
  anchor = new Node("Card");
  anchor.addComponent(UITransform).setContentSize(100, 140);
  w.root2D.addChild(anchor);
});
afterEach(() => {
  anchor.destroy();
  vi.restoreAllMocks();
});

const view = () => w.root2D.getChildByPath("UserInterface/Pop/PopTips")?.getComponent(PopTips) ?? null;
async function open(x: number, y: number, direction: string, option: object[], typeInfo: object | null = null): Promise<PopTips> {
  anchor.setPosition(x, y);
  w.ui.show({ name: "PopTips", data: { node: anchor, direction, typeInfo, option } });
  await w.pump(20);
  return view()!;
}
const panelX = (v: PopTips) => v.tipsNode!.worldPosition.x - anchor.worldPosition.x;
const panelY = (v: PopTips) => v.tipsNode!.worldPosition.y - anchor.worldPosition.y;

describe("the card tips pop-up", () => {
  it.each([
    // where, x, y, direction, panel beside the card: right (+) / left (-) / above (+) / below (-)
    ["left edge", 60, 667, "x", "right"],
    ["right edge", 690, 667, "x", "left"],
    ["bottom edge", 375, 80, "y", "above"],
    ["top edge", 375, 1250, "y", "below"],
    // where "y" would go below; at the very top the panel is held on the screen instead
    ["upper half, always above", 375, 1000, "top", "above"],
  ])("at the %s (%d, %d, %s) goes %s", async (_where, x, y, direction, side) => {
    const v = await open(x, y, direction, [{ title: "name" }, { richText: "desc" }]);
    const W = v.tipsNode!.getComponent(UITransform)!.width;
    const H = v.tipsNode!.getComponent(UITransform)!.height;
    const expected = { right: [50 + W / 2 + 10, 0], left: [-(50 + W / 2 + 10), 0], above: [0, 70 + H / 2], below: [0, -(70 + H / 2)] }[side]!;
    expect([panelX(v), panelY(v)]).toEqual(expected);
    expect(v.node.getComponent(UIOpacity)!.opacity).toBe(255);
  });

  it("puts a tag's sub-tip in a column beside the panel, leaves it out when asked, and shows a sub-tip without a tag", async () => {
    const v = await open(60, 667, "x", [{ tipsId: 1 }, { tipsId: 3, subTipsVisible: false }, { tipsId: 2 }]);
    expect(v.tipsNode!.children.filter((n) => n.name === "tipsTag")).toHaveLength(2);
    expect(v.tipsSubNode!.active).toBe(true);
    expect(v.tipsSubNode!.children).toHaveLength(2);
    expect(v.tipsSubNode!.worldPosition.x).toBeGreaterThan(v.tipsNode!.worldPosition.x);
    const hidden = await (async () => {
      v.hide();
      await w.pump(20);
      return open(60, 667, "x", [{ tipsId: 1, subTipsVisible: false }]);
    })();
    expect(hidden.tipsSubNode!.active).toBe(false);
  });

  it("closes on the first touch and lets it through", async () => {
    const beneath = new Node("Beneath");
    beneath.addComponent(UITransform).setContentSize(200, 200);
    beneath.setPosition(600, 300);
    w.root2D.getChildByName("UserInterface")!.insertChild(beneath, 0);
    let below = 0;
    beneath.on(NodeEventType.TOUCH_END, () => below++);
    await open(375, 667, "x", [{ title: "name" }]);
    InputManager.inst.touchStart(1, 600, 300);
    InputManager.inst.touchEnd(1, 600, 300);
    await w.pump(20);
    expect(view()).toBeNull();
    expect(below).toBe(1);
    beneath.destroy();
  });

  it("redraws the random joker's number every 300 ms while open, and stops when closed", async () => {
    w.setRound({ roundConfId: 1, status: 1 });
    const v = await open(375, 667, "x", [{ richText: "roll ${mathRandom}" }], { confId: 10027 });
    const rich = v.tipsNode!.children.find((n) => n.name === "tipsRiceText")!.getComponent(RichText)!;
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      seen.add(rich.string);
      await w.pump(RANDOM_REDRAW_MS);
    }
    expect([...seen].every((s) => /^roll \d+$/.test(s))).toBe(true);
    expect(seen.size).toBeGreaterThan(1);
    v.hide();
    await w.pump(20);
    const last = rich.string;
    await w.pump(1000);
    expect(rich.string).toBe(last);
  });
});
