/**
 * Test support for the card groups: a small card prefab (a sized node with a card view, a touch
 * handler, front and back faces and a root), an event bus and fresh stores.
 */
import { fakeLoader, fakeSound, fakeUi } from "../../testing/ServiceFakes";
import { afterEach, beforeEach, expect } from "vitest";
import { Node } from "../../engine/scene/Node";
import { Harness } from "../../engine/testing/Harness";
import { Prefab } from "../../engine/assets/Prefab";
import { EventTarget } from "../../engine/scene/EventTarget";
import { UITransform } from "../../engine/ui/UITransform";
import { app, Core } from "../../framework/Core";
import { RuntimeStore } from "../../model/RuntimeStore";
import { SelectedPokerArray } from "../../model/SelectedPokerArray";
import { BattleController } from "../../managers/BattleController";
import { Card } from "../Card";
import { Interactable } from "../Interactable";

export const TEST_CARD_SIZE = { width: 100, height: 140 } as const;

export function buildTestCard(width: number = TEST_CARD_SIZE.width, height: number = TEST_CARD_SIZE.height): Node {
  const node = new Node("Card");
  node.addComponent(UITransform).setContentSize(width, height);
  const root = new Node("Root");
  root.addComponent(UITransform).setContentSize(width, height);
  node.addChild(root);
  const front = new Node("Front");
  const back = new Node("Back");
  back.active = false;
  root.addChild(front);
  root.addChild(back);
  const it = node.addComponent(Interactable);
  it.dragNode = node;
  const card = node.addComponent(Card);
  card.root = root;
  card.frontNode = front;
  card.backNode = back;
  card.interactable = it;
  return node;
}

export const testCardPrefab = (width?: number, height?: number) => new Prefab("Test Card", () => buildTestCard(width, height));

/** A fresh `app` with an event bus, a runtime store, a selection store and stand-ins for the sounds, the loader and the interface; returns the bus. */
export function freshGroupApp(): EventTarget {
  Core.reset();
  BattleController.resetInst();
  const bus = new EventTarget();
  app.manager.event = bus;
  app.store.runtime = new RuntimeStore();
  app.store.selected_poker_array = new SelectedPokerArray();
  app.manager.sound = fakeSound();
  app.manager.loader = fakeLoader();
  app.manager.ui = fakeUi();
  return bus;
}

/**
 * The usual frame of a card group test file: before each test a booted harness (handed to `use`)
 * and a fresh group app; after it the harness is torn down with nothing left behind, and the app
 * is reset.
 */
export function groupHarnessEachTest(use: (h: Harness) => void): void {
  let h: Harness | null = null;
  beforeEach(() => {
    h = Harness.boot();
    use(h);
    freshGroupApp();
  });
  afterEach(() => {
    h?.teardown();
    expect(h?.leaks()).toEqual([]);
    h = null;
    Core.reset();
  });
}
