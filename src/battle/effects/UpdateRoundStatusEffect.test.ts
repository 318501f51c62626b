/*
 * Checks that the effect enters the round state of the answer it was built from and hides a dirty
 * hand-type panel. Each test gets new kernel stubs and a factory whose table holds one row. An
 * effect is built from a record and a game, put in the queue and played for one frame, after which
 * the state machine, the queue or the panel is read. The order is fixed: `play` returns at once on
 * an empty queue, and a queue that is not playing ignores its frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qb } from "../../protocol";
import { BattleController } from "../../managers/BattleController";
import { RoundStatusType } from "../fsm/RoundStatusType";
import { fixtureGame } from "../testing/fixtureGame";
import { KernelStubs } from "../testing/KernelStubs";
import { BattleEffectFactory, effectRow } from "./BattleEffectFactory";
import { BattleEffectType } from "./BattleEffectType";
import { makeEffectRecord } from "./effectRecord";
import { UpdateRoundStatusEffect } from "./UpdateRoundStatusEffect";

const { ERoundStatus: S } = qb.protocol;

let k: KernelStubs;
let factory: BattleEffectFactory<KernelStubs>;
beforeEach(() => {
  // Keeps the run's output quiet; `restoreAllMocks` in `afterEach` puts the real `console.log`
  // back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The controller is a shared instance that would carry over from one test to the next, so it is
  // reset before the stubs are built.
  BattleController.resetInst();
  k = new KernelStubs();
  k.loadStates();
  // Built after `k`, because the factory takes the stubs as its page; a factory kept from an
  // earlier test would build effects on disposed stubs.
  factory = new BattleEffectFactory(k, [effectRow<KernelStubs>()(BattleEffectType.UPDATE_ROUND_STATUS, UpdateRoundStatusEffect)]);
});
afterEach(() => {
  // A test also fails here if `dispose` reports anything left over.
  expect(k.dispose()).toEqual([]);
  vi.restoreAllMocks();
});

describe("UpdateRoundStatusEffect", () => {
  it("hands the round of the answer it was built for to the state machine, whatever is current when it plays", () => {
    // The two games differ on purpose: the effect is built from SHOP while the current game says
    // SELECT. An effect that read the current game when it plays would not end in SHOP, so the
    // check below tells the two sources apart.
    const built = fixtureGame({ status: S.SHOP });
    k.services.game = fixtureGame({ status: S.SELECT });
    k.effectQueue.enqueueEffects(factory.buildEffects(makeEffectRecord(BattleEffectType.UPDATE_ROUND_STATUS), built));
    k.effectQueue.play();
    // One frame is enough: `onPlay` sets `isDone`, the queue reads it right after `update` in that
    // same frame, and with nothing left waiting it stops.
    k.frames(1);
    expect(k.fsm.getCurrentStatus()?.key).toBe(RoundStatusType.SHOP);
    expect(k.effectQueue.isPlaying).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])("with a hand-type panel dirty=%s leaves it active=%s", (dirty, active) => {
    // Set before the frame runs, since the effect reads the flag in `onPlay`. A dirty panel is
    // switched off; for a clean one the effect leaves `active` alone, so it keeps the true it had
    // before.
    k.paperPokerType.isDirty = dirty;
    k.effectQueue.enqueueEffects(factory.buildEffects(makeEffectRecord(BattleEffectType.UPDATE_ROUND_STATUS), fixtureGame()));
    k.effectQueue.play();
    k.frames(1);
    expect(k.paperPokerType.node.active).toBe(active);
  });
});
