/*
 * Shows the unlock pop-up with different id lists and checks which layout it picks, which faces it
 * draws and when it closes. The two card-drawing methods are replaced by recorders, so a face is
 * known by its kind and id, in drawing order, while the rows are counted from the real node tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "../engine/ui/Button";
import { magicManager } from "../cards/magicManager";
import { popupWorld, type PopupWorld } from "./testing/popupFixture";
import { PopUnlock } from "./PopUnlock";

let w: PopupWorld;
let drawn: string[];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = popupWorld();
  drawn = [];
  vi.spyOn(magicManager.prototype, "initJoker").mockImplementation((id) => void drawn.push(`joker ${id}`));
  vi.spyOn(magicManager.prototype, "initCoupon").mockImplementation((id) => void drawn.push(`coupon ${id}`));
});
afterEach(() => vi.restoreAllMocks());

const view = () => w.root2D.getChildByPath("UserInterface/Pop/PopUnlock")?.getComponent(PopUnlock) ?? null;
async function open(ids: unknown[]): Promise<PopUnlock | null> {
  w.ui.show({ name: "PopUnlock", data: ids });
  await w.pump(20);
  return view();
}
/**
 * One number per row node: how many cards it holds.
 */
const rows = (v: PopUnlock) => v.MultipleCardListNode!.children.map((r) => r.children.length);

describe("the unlock pop-up", () => {
  // Four ids fill a row of three and leave one over, hence [3, 1]. The -1 draws no face, yet its
  // list still gets the multiple layout, with a single card in it.
  it.each([
    // ids, layout, faces drawn, cards per row
    [["10001"], "single", ["joker 10001"], []],
    [["4141"], "single", ["coupon 4141"], []],
    [[4141, -1], "multiple", ["coupon 4141"], [1]],
    [["10001", "10015", "10003", "10002"], "multiple", ["joker 10001", "joker 10015", "joker 10003", "joker 10002"], [3, 1]],
    ["4141|10001".split("|"), "multiple", ["coupon 4141", "joker 10001"], [2]],
  ])("%j shows the %s layout", async (ids, layout, faces, perRow) => {
    const v = (await open(ids))!;
    expect(v.SingleNode!.active).toBe(layout === "single");
    expect(v.MultipleNode!.active).toBe(layout === "multiple");
    expect(drawn).toEqual(faces);
    if (layout === "multiple") expect(rows(v)).toEqual(perRow);
  });

  it("closes at once on an empty list and tells the guide", async () => {
    // The view is already gone after the first pump, so open() gives null.
    expect(await open([])).toBeNull();
    expect(w.events.filter((e) => e[0] === "Refresh_noive_guide")).toHaveLength(1);
  });

  it("takes the closing tap only once its content has arrived", async () => {
    const v = (await open(["10001", "10015"]))!;
    // Without the animation controller the slides end at once; the screen then takes taps.
    expect(v.node.getChildByName("SpriteSplash")!.getComponent(Button)!.interactable).toBe(true);
    // The click is emitted on the node directly, without a touch passing through the input
    // manager.
    v.node.getChildByName("SpriteSplash")!.emit("click");
    await w.pump(20);
    expect(view()).toBeNull();
  });
});
