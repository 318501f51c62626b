/*
 * Opens the card tooltip in a simulated interface and checks where it lands, what it holds and how
 * it closes. A new world and one anchor node, standing in for the tapped card, are made before
 * each test; open() moves the anchor, shows the tip against it and pumps the world before handing
 * back the component. Placement is then read from world positions, and content from the children
 * copied into the panel and the sub-tip column. After a close the world is pumped again before the
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { InputManager } from "../engine/scene/InputManager";
import { RichText } from "../engine/ui/RichText";
import { UITransform } from "../engine/ui/UITransform";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteFrame } from "../engine/ui/SpriteFrame";
import { AssetManager } from "../engine/assets/AssetManager";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { tagIconAssets } from "../cards/cardBundleManifests";
import { popupWorld, type PopupWorld } from "./testing/popupFixture";
import { PopTips, RANDOM_REDRAW_MS, TIPS_TAG_BUNDLE } from "./PopTips";

let w: PopupWorld;
let anchor: Node;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The tag rows cover the shapes addTag tells apart: 1 has a tag and a sub-tip, 2 only a sub-tip,
  // 3 only a tag, and the two high ids add a picture. Enchantment 8 points at row 1, so one
  // keyword can be reached by two routes.
  w = popupWorld({ enchantment: [{ id: 8, tipsID: 1 }], tips_tag: [{ id: 1, tag: "tag_a", subTag: "sub_a", subTagDesc: "sub_desc_a" }, { id: 2, subTag: "sub_b", subTagDesc: "d" }, { id: 3, tag: "tag_c" }, { id: 10001, tag: "tag_rare", tagSprite: "tips_10001" }, { id: 10026, tag: "tag_seal", tagSprite: "tips_10026" }] });
  anchor = new Node("Card");
  // Half of this size, 50 across and 70 up, is what the expected offsets below start from.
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
/**
 * Both offsets run from the card's centre to the panel's centre, so the sign gives the side.
 */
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
    // The size is measured, not taken as 330 wide, because the panel may be narrowed and its
    // height follows its content. Sideways there is a gap of 10 between card and panel; above and
    // below they touch.
    const W = v.tipsNode!.getComponent(UITransform)!.width;
    const H = v.tipsNode!.getComponent(UITransform)!.height;
    const expected = { right: [50 + W / 2 + 10, 0], left: [-(50 + W / 2 + 10), 0], above: [0, 70 + H / 2], below: [0, -(70 + H / 2)] }[side]!;
    expect([panelX(v), panelY(v)]).toEqual(expected);
    // The pop-up is built with opacity 0 and only the end of place() raises it, so 255 shows that
    // placement ran through.
    expect(v.node.getComponent(UIOpacity)!.opacity).toBe(255);
  });

  it("puts a tag's sub-tip in a column beside the panel, leaves it out when asked, and shows a sub-tip without a tag", async () => {
    // Rows 1 and 3 give the two tags, rows 1 and 2 the two sub-tip blocks.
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
    // With the sub-tip refused, addTag returns before it builds a block, so the column stays
    // inactive as it was built.
    expect(hidden.tipsSubNode!.active).toBe(false);
  });

  it.each([
    // card x, where the sub-tips go: beside the panel on its far side when a narrower panel makes room, else under it
    [60, "beside"],
    [97, "beside"],
    [690, "beside"],
    [512, "under"],
    [375, "under"],
    // a package's card right of the middle, its tip above it and held under the top edge: no room over or under the panel
    [503, "beside", 1000, "top"],
  ])("a card at x %d with a sub-tip: the panel and its sub-tips lie on the screen, clear of the card and of each other (%s)", async (x, where, y = 834, direction = "x") => {
    // At x 375 the card spans 325 to 425, which leaves 301 between the margin at 24 and its left
    // edge: less than the full panel's 330, let alone a 280 column as well.
    const v = await open(x, y, direction, [{ title: "name" }, { richText: "desc" }, { tipsId: 1 }]);
    const box = (n: Node) => {
      const b = n.getComponent(UITransform)!.getBoundingBoxToWorld();
      return { x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height };
    };
    const [card, panel, sub] = [box(anchor), box(v.tipsNode!), box(v.tipsSubNode!)];
    for (const b of [panel, sub]) expect([b.x0 >= 24, b.x1 <= 750 - 24, b.y0 >= 24, b.y1 <= 1334 - 24]).toEqual([true, true, true, true]);
    // The comparisons are strict, so boxes that merely share an edge do not count as meeting; a
    // column beside the panel does share one.
    const meet = (a: typeof card, b: typeof card) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
    expect([meet(card, panel), meet(card, sub), meet(panel, sub)]).toEqual([false, false, false]);
    // The y axis points up: "under" means the column's top is no higher than the panel's bottom.
    expect(where === "under" ? sub.y1 <= panel.y0 : sub.x0 === panel.x1 || sub.x1 === panel.x0).toBe(true);
  });

  it("shows a keyword once when the card's face and its enhancement both name it (a stone card)", async () => {
    // Enchantment 8 resolves to tag row 1, which tipsId has already put in the panel, so the
    // second mention is skipped along with its sub-tip.
    const v = await open(375, 667, "top", [{ title: "name" }, { tipsId: 1 }, { enhancement: { enchantmentType: 8 } }]);
    expect(v.tipsNode!.children.filter((n) => n.name === "tipsTag")).toHaveLength(1);
    expect(v.tipsSubNode!.children).toHaveLength(1);
  });

  it("gives each tag its own picture from the keyword tag art, and a plain plate to a tag without one", async () => {
    AssetManager.inst.registerBundle(TIPS_TAG_BUNDLE, { assets: tagIconAssets() });
    const v = await open(60, 667, "x", [{ tipsId: 10001 }, { tipsId: 10026 }, { tipsId: 3 }]);
    // Tags are copied in the order of the options, so each index here matches the tipsId at the
    // same place.
    const frames = v.tipsNode!.children.filter((n) => n.name === "tipsTag").map((n) => n.getComponent(Sprite)!.spriteFrame?.name ?? "");
    expect(frames[0]).toContain("resources/tips/tips_10001");
    expect(frames[1]).toContain("resources/tips/tips_10026");
    expect(frames[2]).toBe("ui/round");
    // Tags that speak of different cards (a joker rarity, a seal) are told apart by their colours.
    const fill = (k: string) => ArtCatalog.inst.get(k)!.fill;
    expect(fill("resources/tips/tips_10001")).not.toBe(fill("resources/tips/tips_10026"));
  });

  it("drops a tag picture that arrives after the tip has closed", async () => {
    // Holds the resolver of the picture's promise, so the test decides when loading ends.
    let arrive: (() => void) | null = null;
    AssetManager.inst.registerBundle(TIPS_TAG_BUNDLE, {
      assets: { "tips/tips_10001": { type: SpriteFrame, load: () => new Promise((ok) => (arrive = () => ok(ArtCatalog.inst.frame("resources/tips/tips_10001")))) } },
    });
    const v = await open(60, 667, "x", [{ tipsId: 10001 }]);
    const tag = v.tipsNode!.children.find((n) => n.name === "tipsTag")!;
    // Taken while the tip is open, since view() finds nothing after the close.
    const sprite = tag.getComponent(Sprite)!;
    v.hide();
    await w.pump(20);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes the variable for null.
    (arrive as (() => void) | null)?.();
    await w.pump(20);
    expect(sprite.spriteFrame?.name ?? "").not.toContain("tips_10001");
  });

  it("closes on the first touch and lets it through", async () => {
    const beneath = new Node("Beneath");
    beneath.addComponent(UITransform).setContentSize(200, 200);
    beneath.setPosition(600, 300);
    // Index 0 puts the node behind its siblings, so the pop-up layer lies over it.
    w.root2D.getChildByName("UserInterface")!.insertChild(beneath, 0);
    let below = 0;
    beneath.on(NodeEventType.TOUCH_END, () => below++);
    await open(375, 667, "x", [{ title: "name" }]);
    // The start already closes the tip; the end that follows must still reach the node beneath,
    // which counts it.
    InputManager.inst.touchStart(1, 600, 300);
    InputManager.inst.touchEnd(1, 600, 300);
    await w.pump(20);
    expect(view()).toBeNull();
    expect(below).toBe(1);
    beneath.destroy();
  });

  it("redraws the random joker's number every 300 ms while open, and stops when closed", async () => {
    w.setRound({ roundConfId: 1, status: 1 });
    // The quotes are plain, so the placeholder stays literal text for the component to replace
    // with each draw.
    const v = await open(375, 667, "x", [{ richText: "roll ${mathRandom}" }], { confId: 10027 });
    const rich = v.tipsNode!.children.find((n) => n.name === "tipsRiceText")!.getComponent(RichText)!;
    // Collecting distinct texts over 20 readings lets single draws repeat without failing the
    // test.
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
    // Longer than three redraw periods, so a timer left running would have had several chances to
    // change the text.
    await w.pump(1000);
    expect(rich.string).toBe(last);
  });
});
