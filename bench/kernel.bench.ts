// The battle playback kernel on a scoring hand of 60 effects, with stub effects that finish at
// once (the score steps count their combo as the real ones do): time to assemble the list (rewrite
// and build) and to play it through the queue frame by frame, per effect. Target: under 20 µs per
// effect, so the kernel never costs a frame.
import { qb } from "../src/protocol";
import type { BattleHost } from "../src/battle/BattleHost";
import { BattleEffectType } from "../src/battle/effects/BattleEffectType";
import type { EffectRecord } from "../src/battle/effects/effectRecord";
import { fixtureGame, JOKER_ID, pokerPool, rec } from "../src/battle/testing/fixtureGame";
import { KernelStubs, registerStubEffects, StubEffect } from "../src/battle/testing/KernelStubs";

const { EEffectType: E, EEffectActor: A } = qb.protocol;
const LISTS = 3000;
const WARM_UP = 300;
const SCORE_STEPS = 44;

const k = new KernelStubs();
registerStubEffects(k, undefined, null);
/**
 * The stub for the score steps: its play hook goes through the queue's effect voice, passing 0
 * when the record names no source type.
 */
const plain = (type: number) => {
  k.effectFactory.register(type, {
    lookups: [],
    create: (page: BattleHost, record: EffectRecord) => {
      const e = new StubEffect(page, record);
      e.onPlayHook = () => page.effectQueue.playEffectVoice(record.effectSourceType ?? 0);
      return e;
    },
  });
};
for (const t of [E.POINT_ADD, E.MULTI_ADD, E.MULTI_MULTI]) plain(t);
k.effectFactory.register(BattleEffectType.CLEAR_COMBO_TIMER, {
  lookups: [],
  create: (page: BattleHost, record: EffectRecord) => {
    const e = new StubEffect(page, record);
    e.onPlayHook = () => page.effectQueue.clearComboTimer();
    return e;
  },
});
k.loadStates();
for (const p of pokerPool()) k.pokerGroup.add(p.id!, p);
k.jokerGroup.add(JOKER_ID);

const game = fixtureGame();
k.services.game = game;
k.fsm.setRoundData(game.round);

const records: EffectRecord[] = [
  rec(E.POKER_PLAY, { effectTargetType: A.POKER, effectTargets: [1, 2, 3, 4, 5] }),
  rec(E.POKER_TYPE_POINT, { effectValue: 40 }),
  rec(E.POKER_TYPE_MULTI, { effectValue: 4 }),
];
// The 44 steps cycle through the three kinds: 15 point additions, 15 multiplier additions and 14
// multiplications. The point steps walk over cards 1 to 5, the same ones the opening play record
// targets.
for (let i = 0; i < SCORE_STEPS; i++) {
  const kind = i % 3;
  if (kind === 0) records.push(rec(E.POINT_ADD, { effectSourceType: A.POKER, effectSource: 1 + (i % 5), effectValue: 5 }));
  else if (kind === 1) records.push(rec(E.MULTI_ADD, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 4 }));
  else records.push(rec(E.MULTI_MULTI, { effectSourceType: A.JOKER, effectSource: JOKER_ID, effectValue: 150 }));
}
records.push(rec(E.POKER_DRAW, { effectTargetType: A.POKER, effectTargets: [9, 10, 11, 12, 13] }));

const now = () => performance.now();
const log = console.log;
let assembleMs = 0;
let playMs = 0;
let effects = 0;
let frames = 0;
// Logging is muted so that console output does not count in the times; the finally block gives it
// back even when a pass throws, before the results are printed.
console.log = () => {};
try {
  for (let i = 0; i < WARM_UP + LISTS; i++) {
    // The stub services' lists are emptied before the clock starts, so they do not grow over 3,300
    // passes and the clearing itself is not timed.
    k.services.sounds.length = 0;
    k.services.events.length = 0;
    k.services.flagChanges.length = 0;
    const t0 = now();
    k.assembly.updateEffectQueue(game, k.assembly.playResponseList(game, records));
    const t1 = now();
    // Read after assembly and before playing: the rewrite may change the number of entries, so the
    // per-effect figures divide by what is really queued, not by the length of records.
    const n = k.effectQueue.size();
    k.effectQueue.play();
    let f = 0;
    // Steps the queue by a sixtieth of a second until it reports that it has stopped. Nothing else
    // ends the loop, so each registered effect has to finish under these updates.
    while (k.effectQueue.isPlaying) {
      k.effectQueue.update(1 / 60);
      f++;
    }
    const t2 = now();
    // The first 300 passes only warm the code up; totals and counts start together after them, so
    // the averages cover exactly the 3,000 counted lists.
    if (i >= WARM_UP) {
      assembleMs += t1 - t0;
      playMs += t2 - t1;
      effects += n;
      frames += f;
    }
  }
} finally {
  console.log = log;
}

/**
 * Milliseconds to microseconds, over all counted effects: 900 ms for 180,000 effects would print
 * 5.00.
 */
const perEffect = (ms: number) => ((ms * 1000) / effects).toFixed(2);
console.log(`kernel: ${effects / LISTS} effects per scoring list, ${frames / LISTS} frames to play it, ${LISTS} lists`);
console.log(`  assemble (rewrite + build): ${perEffect(assembleMs)} µs/effect, ${((assembleMs * 1000) / LISTS).toFixed(1)} µs/list`);
console.log(`  play through the queue:     ${perEffect(playMs)} µs/effect`);
console.log(`  total:                      ${perEffect(assembleMs + playMs)} µs/effect (target < 20)`);
k.dispose();
