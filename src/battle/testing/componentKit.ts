/**
 * Test support for the battle components: a headless engine (manual clock, input by path) with
 * the battle app installed on a fixture round, the animation controller loaded, and helpers to
 * swap the round, make hand cards and tear everything down with a leak check.
 */
import { Node } from "../../engine/scene/Node";
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import { Harness } from "../../engine/testing/Harness";
import type { EventTarget } from "../../engine/scene/EventTarget";
import { app } from "../../framework/Core";
import type { PbCard, PbRound } from "../../model/records";
import { AnimationController } from "../../animation/AnimationController";
import { Card } from "../../cards/Card";
import { buildTestCard } from "../../cards/testing/CardGroupTestKit";
import { installBattleApp, type FixtureLanguage, type ToastLog } from "./battleFixture";
import { fixtureRound } from "./fixtureRound";

export interface BattleBench {
  h: Harness;
  bus: EventTarget;
  toasts: ToastLog;
  /** Cards returned to their group, by id. */
  recycled: number[];
  mount(node: Node): Node;
  /** Makes `round` the current round. */
  useRound(round: PbRound): void;
  /** A hand card bound to the record, owned by a recording group. */
  card(record: PbCard): Card;
  /** Tears the scene down; returns what was left behind. */
  done(): string[];
}

export function bootBattle(round: PbRound = fixtureRound(), language: FixtureLanguage = "en"): BattleBench {
  const h = Harness.boot();
  ArtCatalog.reset();
  AnimationController.resetForTests();
  const { bus, toasts } = installBattleApp(round, language);
  const anim = new Node("Animation Controller");
  anim.addComponent(AnimationController);
  h.mount(anim);
  const recycled: number[] = [];
  const group = { id: 0, cardBehaviour: {}, recycle: (c: Card) => recycled.push(c.cardId ?? 0) };
  const loose: Node[] = [];
  return {
    h,
    bus,
    toasts,
    recycled,
    mount: (n) => h.mount(n),
    useRound(r) {
      app.store.runtime.setRole({ gameInfo: { curGame: { gameId: 1, round: r } } });
      app.store.challenge.init(r);
    },
    card(record) {
      const n = buildTestCard();
      loose.push(n);
      const c = n.getComponent(Card)!;
      c.cardGroup = group;
      c.init(record);
      return c;
    },
    done() {
      for (const n of loose) if (n.isValid) n.destroy();
      h.teardown();
      AnimationController.resetForTests();
      return h.leaks();
    },
  };
}
