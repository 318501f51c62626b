/*
 * Runs the overlay against a small hand-built page and checks which step is stored, which node is
 * highlighted and where the hole, tip and arrow land. Before each test a new popup world and page
 * are made and the deck tap counter is reset. A test sets the round if it needs another one, then
 * calls open, which stores the step, shows the overlay and pumps the clock. It then acts through
 * the overlay's methods or a simulated touch, and pumps again before reading the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { RichText } from "../engine/ui/RichText";
import { Button } from "../engine/ui/Button";
import { InputManager } from "../engine/scene/InputManager";
import { app } from "../framework/Core";
import { popupWorld, type PopupWorld } from "./testing/popupFixture";
import { TopNoviceguide, CLOSE_BUTTON_DELAY_MS } from "./TopNoviceguide";
import { PopUnlock } from "./PopUnlock";

let w: PopupWorld;
let page: Node;
let deckTaps = 0;

/**
 * Positions are relative to the parent. The UITransform is needed because the overlay measures its
 * targets by their world boxes.
 */
function box(name: string, parent: Node, wd: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(wd, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = popupWorld();
  w.setRound({ roundConfId: 120011, status: 1 });
  // Centred at (375, 667), half of 750 by 1334, so the page covers the screen. Names and nesting
  // below matter: the overlay finds its targets by path.
  page = box("PageBattle", w.root2D, 750, 1334, 375, 667);
  const root = box("Root", page, 750, 1334, 0, 0);
  const bottom = box("Bottom Node", root, 750, 400, 0, -400);
  box("PaperBattleOnhandArea", bottom, 80, 80, 0, 0);
  deckTaps = 0;
  const deck = box("Deck Button", box("Poker Group", root, 160, 210, 250, -150), 160, 210);
  deck.addComponent(Button);
  deck.on("click", () => deckTaps++);
  // The round info of a guided round keeps its silver labels off.
  const info = box("PaperBattleRoundInfo", root, 700, 200, 0, 500);
  for (const name of ["Silver", "Target Silver"]) box(name, info, 150, 60, name === "Silver" ? -200 : 200, 0).active = false;
  box("Round Info Button", info, 80, 80, 300, 0);
});
afterEach(() => {
  page.destroy();
  vi.restoreAllMocks();
});

const stored = () => Number(app.lib.storage.get("noviceGuideStep"));
const overlay = () => w.root2D.getChildByPath("UserInterface/Top/TopNoviceguide")?.getComponent(TopNoviceguide) ?? null;
const unlock = () => w.root2D.getChildByPath("UserInterface/Pop/PopUnlock")?.getComponent(PopUnlock) ?? null;
const shownLine = (o: TopNoviceguide) => {
  for (const n of [o.dialogueLeftSprite, o.dialogueRightSprite]) if (n?.active) return n.getChildByName("RichText")!.getComponent(RichText)!.string;
  return o.dialogueText?.node.active ? o.dialogueText.string : null;
};

/** Shows the overlay at a step; the clock has moved by `ms` when it returns. */
async function open(step: number, ms = 20): Promise<TopNoviceguide> {
  // The step is stored before the show, because the overlay reads it while it is being shown. The
  // page goes along as the node in which targets are looked up.
  app.lib.storage.set("noviceGuideStep", step);
  w.ui.show({ name: "TopNoviceguide", data: page });
  await w.pump(ms);
  return overlay()!;
}

describe("the novice guide overlay", () => {
  it("types a dialogue line per tap and, after the last, moves to the next step in place", async () => {
    const o = await open(2);
    expect(shownLine(o)).toBe("excel_dialogue_desc_10001");
    expect(o.dialogueLeftSprite!.active).toBe(true);
    // Opening has already shown the first line. These five calls show lines two to six, and the
    // call after the loop finds no line left, so it moves on to step 3.
    for (const key of ["10002", "10003", "10004", "10005", "10006"]) {
      o.createDialogue();
      expect(shownLine(o)).toBe(`excel_dialogue_desc_${key}`);
    }
    expect(o.dialogueRightSprite!.getChildByPath("pic_kjsd_dikuang2/Label")!.getComponent("Label")).toBeTruthy();
    o.createDialogue();
    await w.pump(20);
    expect(overlay()).toBe(o);
    expect(stored()).toBe(3);
    expect(o.maskNode!.active).toBe(true);
    expect(o.dialogueNode!.active).toBe(false);
  });

  it("shrinks the hole from the screen to the target plus the step's offset in 0.3 s", async () => {
    const o = await open(6, 0);
    const hole = o.maskNode!.getChildByName("Mask")!.getComponent(UITransform)!;
    expect([hole.width, hole.height]).toEqual([750, 1334]);
    // Half of the 0.3 s shrink, so the width must lie strictly between start and end.
    await w.pump(150);
    expect(hole.width).toBeLessThan(750);
    expect(hole.width).toBeGreaterThan(180);
    await w.pump(200);
    // The target is 80 by 80, so the step's offset adds 100 to the width and nothing to the
    // height.
    expect([hole.width, hole.height]).toEqual([180, 80]);
    expect(o.fingerNode!.active).toBe(true);
    expect(o.NextWidget!.active).toBe(false);
  });

  it("takes the hole, its tip and the close bar along with a target still sliding into place", async () => {
    const bottom = page.getChildByPath("Root/Bottom Node")!;
    // The bottom rows come up from below the screen as a fresh page shows.
    bottom.setPosition(0, -1000);
    const o = await open(6, 0);
    const hole = o.maskNode!.getChildByName("Mask")!;
    const area = bottom.getChildByName("PaperBattleOnhandArea")!;
    // The row moves 600 up after the hole was placed. The overlay's update has to notice the new
    // centre and place hole, tip and close bar again.
    bottom.setPosition(0, -400);
    await w.pump(400);
    const box = area.getComponent(UITransform)!.getBoundingBoxToWorld();
    expect([hole.worldPosition.x, hole.worldPosition.y]).toEqual([box.x + box.width / 2, box.y + box.height / 2]);
    const tip = o.maskTipsNode!.getComponent(UITransform)!.getBoundingBoxToWorld();
    expect(tip.intersects(box)).toBe(false);
    // The target's centre is at height 667 - 400 = 267, in the lower half, so the close bar goes
    // to the upper half.
    expect(o.CloseButton!.node.getComponent(UITransform)!.getBoundingBoxToWorld().intersects(box)).toBe(false);
  });

  it("shows the close button after 5 s; closing moves the step on by one without chaining", async () => {
    const o = await open(3);
    // With the 20 ms spent in open this makes 4983 ms, 17 short of the delay; the next pump
    // reaches 5000 exactly.
    await w.pump(CLOSE_BUTTON_DELAY_MS - 20 - 17);
    expect(o.CloseButton!.node.active).toBe(false);
    await w.pump(17);
    expect(o.CloseButton!.node.active).toBe(true);
    o.onCloseClick();
    await w.pump(20);
    expect(overlay()).toBeNull();
    expect(stored()).toBe(4);
  });

  it.each([
    ["the end of the dialogue", (o: TopNoviceguide) => Array.from({ length: 7 }, () => o.createDialogue())],
    ["the close button", (o: TopNoviceguide) => o.onCloseClick()],
    ["the next button", (o: TopNoviceguide) => o.onNextMaskClick()],
  ])("a reward step reached through %s is presented once and passed over", async (_way, act) => {
    w.setRound({ roundConfId: 120016, status: 2 });
    const o = await open(36);
    act(o);
    await w.pump(50);
    expect(overlay()).toBeNull();
    expect(unlock()).not.toBeNull();
    // Step 37 carries the reward. The dialogue and the next button move to 37, and hiding stores
    // 37 + 1. The close button stores 37 on hiding and then 38 itself.
    expect(stored()).toBe(38);
    unlock()!.hide();
    await w.pump(20);
    // The pop-up emits the refresh as it hides, so a reward presented twice could show up here as
    // a second event.
    expect(w.events.filter((e) => e[0] === "Refresh_noive_guide")).toHaveLength(1);
    // The page starting the guide again finds step 38, not the reward again.
    app.manager.noiveguide.initNewbieGuide(page);
    await w.pump(200);
    expect(unlock()).toBeNull();
  });

  /** A touch at a point of the screen (design units, y up), as the player's finger makes it. */
  function touch(x: number, y: number): void {
    InputManager.inst.touchStart(901, x, y);
    InputManager.inst.touchEnd(901, x, y);
  }

  it.each([
    ["on the deck it points at, opens the deck", 250, -150, 1],
    ["elsewhere, only moves on", 0, 200, 0],
  ])("the step asking to tap the deck: a tap %s", async (_where, x, y, opened) => {
    // The page lies under the overlay, both over the same screen, as in the app.
    page.setPosition(0, 0);
    page.setSiblingIndex(0);
    w.setRound({ roundConfId: 120012, status: 1 });
    // The shrink takes 300 ms and the rest after it 500, so 1000 ms is enough for the step to
    // settle.
    const o = await open(20, 1000);
    expect(o.isSettled()).toBe(true);
    touch(x, y);
    await w.pump(20);
    expect(overlay()).toBeNull();
    expect(stored()).toBe(21);
    // The next button covers the screen and takes both taps. Only a press that began inside the
    // hole is passed on to the deck as a click.
    expect(deckTaps).toBe(opened);
  });

  it("the step explaining money shows the round's silver labels while it explains them, and no longer after", async () => {
    w.setRound({ roundConfId: 120012, status: 1 });
    const labels = ["Silver", "Target Silver"].map((n) => page.getChildByPath(`Root/PaperBattleRoundInfo/${n}`)!);
    const o = await open(21, 1000);
    expect(o.currentTarget()?.name).toBe("PaperBattleRoundInfo");
    // The labels were switched off in the setup, so being on here is the overlay's doing.
    expect(labels.map((l) => l.activeInHierarchy)).toEqual([true, true]);
    o.onNextMaskClick();
    await w.pump(20);
    expect(stored()).toBe(22);
    expect(labels.map((l) => l.active)).toEqual([false, false]);
  });

  it("the step on a levelled-up hand type points, in the shop, at the button that opens the hand types and their levels", async () => {
    w.setRound({ roundConfId: 120026, status: 2 });
    const o = await open(55, 1000);
    expect(o.currentTarget()?.name).toBe("Round Info Button");
    expect(o.currentTarget()?.activeInHierarchy).toBe(true);
    // The tip stays in the middle; its arrow stands as near over the button as the tip reaches.
    const arrow = o.maskTipsNode!.getChildByName("pic_kjsd_jiantou")!;
    const tip = o.maskTipsNode!.getComponent(UITransform)!.getBoundingBoxToWorld();
    const target = o.currentTarget()!.getComponent(UITransform)!.getBoundingBoxToWorld();
    expect(arrow.active).toBe(true);
    // The button's centre is 300 right of the middle, but the arrow stops 40 short of the tip's
    // corner: 600 / 2 - 40 = 260. It stands at 375 + 260 = 635, between 575 and the tip's right
    // edge at 675.
    expect(arrow.worldPosition.x).toBeGreaterThan(tip.x + tip.width / 2 + 200);
    expect(arrow.worldPosition.x).toBeLessThanOrEqual(Math.min(tip.x + tip.width, target.x + target.width));
  });

  it("closes at once without storing a step when no guide runs", async () => {
    app.lib.storage.set("noviceGuideStep", 0);
    // Set beforehand so that the check below proves the overlay clears it even when it closes
    // without a step.
    app.manager.noiveguide.setAnimationFlag(true);
    w.ui.show({ name: "TopNoviceguide", data: page });
    await w.pump(20);
    expect(overlay()).toBeNull();
    expect(app.manager.noiveguide.getAnimationFlag()).toBe(false);
    expect(w.sent).toEqual([]);
  });
});
