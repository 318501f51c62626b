/*
 * Mounts the stage in a test bench and checks what its child and size listeners do. Cards enter
 * and leave the card parent through plain `addChild` calls, so the stage acts only on the node
 * events these raise. Each test mounts its own stage, and the check after it expects the bench's
 * `done()` list to be empty.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Widget } from "../../engine/ui/Widget";
import { UITransform } from "../../engine/ui/UITransform";
import { bootBattle, type BattleBench } from "../testing/componentKit";
import { fixturePoker } from "../testing/fixtureRound";
import { buildStageNode } from "./pageLayerNodes";
import { BattleStage } from "./BattleStage";

let b: BattleBench;
beforeEach(() => {
  b = bootBattle();
});
afterEach(() => {
  expect(b.done()).toEqual([]);
});

describe("BattleStage", () => {
  it("a card on the stage stays face up when a hiding record re-initialises it; off the stage it shows its back", () => {
    const stage = b.mount(buildStageNode()).getComponent(BattleStage)!;
    const card = b.card(fixturePoker(1, "AS"));
    const hidden = { ...fixturePoker(1, "AS"), invisible: 1 };
    stage.pokerParentNode!.addChild(card.node);
    // Entering the stage has set `lockFront`, so this init with `invisible: 1` must leave the
    // front showing.
    card.init(hidden);
    expect([card.frontNode!.active, card.backNode!.active]).toEqual([true, false]);
    // Adding the card to another parent takes it off the stage, which clears the lock; the same
    // record then turns it over.
    b.h.canvas.addChild(card.node);
    card.init(hidden);
    expect([card.lockFront, card.frontNode!.active, card.backNode!.active]).toEqual([false, false, true]);
  });

  it("played cards handed over from far away line up on the stage, side by side and on its line", () => {
    const node = b.mount(buildStageNode());
    // The stage stands off y 0 so that a card's local y of 0 and the stage's world line are
    // different numbers.
    node.setPosition(0, 102);
    const stage = node.getComponent(BattleStage)!;
    const cards = [1, 2, 3].map((id) => b.card(fixturePoker(id, "AS")));
    for (const c of cards) {
      // Placed where a target worked out in another node's space would put it.
      c.node.setPosition(40, 636);
      stage.pokerParentNode!.addChild(c.node);
    }
    // The stage sets only y on entry; the x places come from the row's layout, which gets two
    // frames to run.
    b.h.frames(2);
    const stageBox = node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const centres = cards.map((c) => c.node.worldPosition);
    for (const p of centres) expect(p.y).toBeCloseTo(stageBox.y + stageBox.height / 2, 0);
    expect(centres[0].x).toBeLessThan(centres[1].x);
    expect(centres[1].x).toBeLessThan(centres[2].x);
    expect(centres[1].x).toBeCloseTo(stageBox.x + stageBox.width / 2, 0);
  });

  it("re-aligns the card parent's widget when its size changes, and stops listening when disabled", () => {
    const node = b.mount(buildStageNode());
    const stage = node.getComponent(BattleStage)!;
    const w = stage.pokerParentNode!.getComponent(Widget)!;
    let aligned = 0;
    // The counter replaces the method on this one widget, so `aligned` counts calls without moving
    // anything.
    w.updateAlignment = () => void aligned++;
    stage.pokerParentNode!.getComponent(UITransform)!.setContentSize(10, 10);
    // Disabling removes the size listener, so the change to 20 by 20 adds nothing and the count
    // stays at 1.
    node.active = false;
    stage.pokerParentNode!.getComponent(UITransform)!.setContentSize(20, 20);
    expect(aligned).toBe(1);
  });
});
