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

let w: CardWorld;
afterEach(() => {
  expect(w.destroy()).toEqual([]);
});

function open(): { table: Node; clock: ManualClock; text: (name: string) => string } {
  w = cardWorld();
  const clock = new ManualClock(Director.inst, 1000 / 60);
  const page = new Node("PageCards");
  page.addComponent(UITransform).setContentSize(750, 1334);
  w.table.addChild(page);
  addCardsGroupsDemo(page);
  page.getChildByName(GROUPS_BUTTON)!.emit(Button.EventType.CLICK);
  const table = page.getChildByName(GROUPS_DEMO)!;
  clock.advance(2500);
  const text = (name: string) => table.getChildByName(name)!.getComponent(Label)!.string;
  return { table, clock, text };
}

describe("the card groups' table of the ?cards page", () => {
  it("deals eight cards into the fan, all placed, and reorders by a drag across two neighbours; a tap selects", () => {
    const { table, clock, text } = open();
    const fan = table.getChildByPath("Hand/content")!;
    expect(fan.childrenCount).toBe(8);
    for (const c of fan.children) expect(Number.isFinite(c.position.x) && Number.isFinite(c.position.y)).toBe(true);
    expect(text("Hand Order")).toBe("Hand: 101 102 103 104 105 106 107 108");
    // Cards overlap to the right: a card shows its left part, so the finger goes there.
    const at = (i: number) => fan.children[i].convertToWorldSpaceAR({ x: -50, y: 0 });
    const input = InputManager.inst;
    const a = at(1);
    const b = fan.children[3].getWorldPosition(); // the dragged card's centre follows the finger: past this one's
    input.touchStart(1, a.x, a.y);
    for (let k = 1; k <= 8; k++) {
      clock.advance(16);
      input.touchMove(1, a.x + ((b.x + 15 - a.x) * k) / 8, a.y);
    }
    input.touchEnd(1, b.x + 15, a.y);
    clock.advance(100);
    expect(text("Hand Order")).toBe("Hand: 101 103 104 102 105 106 107 108");
    const c = at(5);
    input.touchStart(2, c.x, c.y);
    input.touchEnd(2, c.x, c.y);
    expect(text("Selection")).toBe("Selected: 106");
    expect(table.getChildByPath("Deck/Count Background/Count")!.getComponent(Label)!.string).toBe("12/20");
  });

  it("selects at most five hand cards: a sixth tap shows the limit's toast and selects nothing; a tap on a selected card unselects it", () => {
    const { table, text } = open();
    const toasts: string[] = [];
    app.manager.ui = { ...(app.manager.ui ?? {}), showToast: (t: string) => void toasts.push(t) };
    const fan = table.getChildByPath("Hand/content")!;
    const tap = (i: number) => {
      const p = fan.children[i].convertToWorldSpaceAR({ x: -50, y: 0 });
      InputManager.inst.touchStart(10 + i, p.x, p.y);
      InputManager.inst.touchEnd(10 + i, p.x, p.y);
    };
    for (let i = 0; i < 6; i++) tap(i);
    expect(text("Selection")).toBe("Selected: 101 102 103 104 105");
    expect(toasts).toEqual(["Only five cards can be selected."]);
    expect(fan.children.map((c) => c.getComponent(Card)!.isSelected)).toEqual([true, true, true, true, true, false, false, false]);
    tap(0);
    expect(text("Selection")).toBe("Selected: 102 103 104 105");
    tap(5);
    expect(text("Selection")).toBe("Selected: 102 103 104 105 106");
  });

  it("reorders the joker row by a drag and sells a selected joker through its button", () => {
    const { table, clock, text } = open();
    const row = table.getChildByPath("Joker Group/Card Parent")!;
    expect(text("Joker Order")).toBe("Jokers: 11 12 13 14");
    const at = (i: number) => row.children[i].getWorldPosition();
    const a = at(0);
    const b = at(2);
    const input = InputManager.inst;
    input.touchStart(3, a.x, a.y);
    for (let k = 1; k <= 10; k++) {
      clock.advance(16);
      input.touchMove(3, a.x + ((b.x + 30 - a.x) * k) / 10, a.y);
    }
    input.touchEnd(3, b.x + 30, a.y);
    clock.advance(50);
    expect(text("Joker Order")).toBe("Jokers: 12 13 11 14");
    const first = at(0);
    input.touchStart(4, first.x, first.y);
    input.touchEnd(4, first.x, first.y);
    const sell = row.children[0].getChildByPath("joker10005/Root/Button Group/Card Sell Button"); // slot, then card
    expect(sell?.activeInHierarchy).toBe(true);
    const s = sell!.getWorldPosition();
    input.touchStart(5, s.x, s.y);
    input.touchEnd(5, s.x, s.y);
    clock.advance(50);
    expect(text("Joker Order")).toBe("Jokers: 13 11 14");
    expect(table.getChildByPath("Joker Group/Count Background/Count")!.getComponent(Label)!.string).toBe("3/5");
  });
});
