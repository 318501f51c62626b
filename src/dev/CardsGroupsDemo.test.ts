/*
 * Drives the card groups' demo the way a player would: a button click opens the table, then
 * simulated touches at world positions tap and drag its cards. Time comes from a manual clock, so
 * animations move on only when a test advances it. Results are read back from the demo's own
 * labels and from the nodes of the fan and the joker row. Each test opens its own world first, and
 * the shared teardown destroys it.
 */
import { describe, it, expect, afterEach } from "vitest";
import { Node } from "../engine/scene/Node";
import { InputManager } from "../engine/scene/InputManager";
import { Director } from "../engine/time/Director";
import { ManualClock } from "../engine/testing/ManualClock";
import { UITransform } from "../engine/ui/UITransform";
import { Label } from "../engine/ui/Label";
import { Button } from "../engine/ui/Button";
import { app } from "../framework/Core";
import { Card } from "../cards/Card";
import { cardWorld, type CardWorld } from "../cards/testing/cardFixture";
import { addCardsGroupsDemo, GROUPS_BUTTON, GROUPS_DEMO } from "./CardsGroupsDemo";

/**
 * Set by open() and destroyed after each test, so a test that skips open() would leave the
 * teardown with no world of its own. The teardown is also a check: destroy() must return an empty
 * list.
 */
let w: CardWorld;
afterEach(() => {
  expect(w.destroy()).toEqual([]);
});

type Point = { x: number; y: number };

function open(): {
  table: Node;
  clock: ManualClock;
  text: (name: string) => string;
  tap: (finger: number, at: Point) => void;
  drag: (finger: number, from: Point, toX: number, frames: number) => void;
} {
  w = cardWorld();
  const clock = new ManualClock(Director.inst, 1000 / 60);
  const page = new Node("PageCards");
  page.addComponent(UITransform).setContentSize(750, 1334);
  w.table.addChild(page);
  addCardsGroupsDemo(page);
  page.getChildByName(GROUPS_BUTTON)!.emit(Button.EventType.CLICK);
  const table = page.getChildByName(GROUPS_DEMO)!;
  // Gives the demo 2.5 seconds of clock time before anything is read or touched, since the tests
  // go straight on to card positions and order.
  clock.advance(2500);
  const text = (name: string) => table.getChildByName(name)!.getComponent(Label)!.string;
  const input = InputManager.inst;
  // Press and lift happen with no clock time between them, so a tap can't turn into a long press
  // or a drag.
  const tap = (finger: number, at: Point) => {
    input.touchStart(finger, at.x, at.y);
    input.touchEnd(finger, at.x, at.y);
  };
  /** Presses at `from`, moves level to `toX` over that many 16 ms frames and lifts there. */
  const drag = (finger: number, from: Point, toX: number, frames: number) => {
    input.touchStart(finger, from.x, from.y);
    // Time passes before every move, so the demo gets to run between the finger's steps. Going
    // from x 100 to 180 in 8 frames gives 110, 120 and so on; the last step is exactly `toX`,
    // where the finger lifts.
    for (let k = 1; k <= frames; k++) {
      clock.advance(16);
      input.touchMove(finger, from.x + ((toX - from.x) * k) / frames, from.y);
    }
    input.touchEnd(finger, toX, from.y);
  };
  return { table, clock, text, tap, drag };
}

describe("the card groups' table of the ?cards page", () => {
  it("deals eight cards into the fan, all placed, and reorders by a drag across two neighbours; a tap selects", () => {
    const { table, clock, text, tap, drag } = open();
    const fan = table.getChildByPath("Hand/content")!;
    expect(fan.childrenCount).toBe(8);
    for (const c of fan.children) expect(Number.isFinite(c.position.x) && Number.isFinite(c.position.y)).toBe(true);
    expect(text("Hand Order")).toBe("Hand: 101 102 103 104 105 106 107 108");
    // Cards overlap to the right: a card shows its left part, so the finger goes there.
    const at = (i: number) => fan.children[i].convertToWorldSpaceAR({ x: -50, y: 0 });
    // Index 3 is card 104, measured before the drag starts. Card 102 is taken from index 1 and
    // ends 15 past that centre, so 103 and 104 each move one place left and 102 lands at index 3.
    const b = fan.children[3].getWorldPosition(); // the dragged card's centre follows the finger: past this one's
    drag(1, at(1), b.x + 15, 8);
    clock.advance(100);
    expect(text("Hand Order")).toBe("Hand: 101 103 104 102 105 106 107 108");
    // The drag changed only indexes 1 to 3, so index 5 still holds card 106.
    tap(2, at(5));
    expect(text("Selection")).toBe("Selected: 106");
    // Eight of the twenty cards are in the hand, which leaves twelve.
    expect(table.getChildByPath("Deck/Count Background/Count")!.getComponent(Label)!.string).toBe("12/20");
  });

  it("selects at most five hand cards: a sixth tap shows the limit's toast and selects nothing; a tap on a selected card unselects it", () => {
    const { table, text, tap: tapAt } = open();
    const toasts: string[] = [];
    app.manager.ui = { ...(app.manager.ui ?? {}), showToast: (t: string) => void toasts.push(t) };
    const fan = table.getChildByPath("Hand/content")!;
    // The position is looked up at each tap, so it stays right if a selection has moved the cards.
    // Every card gets its own finger id, 10 to 15.
    const tap = (i: number) => tapAt(10 + i, fan.children[i].convertToWorldSpaceAR({ x: -50, y: 0 }));
    for (let i = 0; i < 6; i++) tap(i);
    expect(text("Selection")).toBe("Selected: 101 102 103 104 105");
    expect(toasts).toEqual(["Only five cards can be selected."]);
    expect(fan.children.map((c) => c.getComponent(Card)!.isSelected)).toEqual([true, true, true, true, true, false, false, false]);
    // Dropping 101 brings the selection down to four, so 106, refused a moment ago, is now
    // accepted.
    tap(0);
    expect(text("Selection")).toBe("Selected: 102 103 104 105");
    tap(5);
    expect(text("Selection")).toBe("Selected: 102 103 104 105 106");
  });

  it("reorders the joker row by a drag and sells a selected joker through its button", () => {
    const { table, clock, text, tap, drag } = open();
    const row = table.getChildByPath("Joker Group/Card Parent")!;
    expect(text("Joker Order")).toBe("Jokers: 11 12 13 14");
    // Reads the row afresh on each call: index 0 is joker 11 before the drag and joker 12 after
    // it, which makes 12 the one tapped and sold below.
    const at = (i: number) => row.children[i].getWorldPosition();
    drag(3, at(0), at(2).x + 30, 10);
    clock.advance(50);
    expect(text("Joker Order")).toBe("Jokers: 12 13 11 14");
    tap(4, at(0));
    const sell = row.children[0].getChildByPath("joker10005/Root/Button Group/Card Sell Button"); // slot, then card
    expect(sell?.activeInHierarchy).toBe(true);
    tap(5, sell!.getWorldPosition());
    clock.advance(50);
    expect(text("Joker Order")).toBe("Jokers: 13 11 14");
    expect(table.getChildByPath("Joker Group/Count Background/Count")!.getComponent(Label)!.string).toBe("3/5");
  });
});
