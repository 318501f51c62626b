/**
 * The scoring hand's playback on the manual clock at game speeds 1 and 4: every wait on the path
 * either shrinks with the play speed the queue hands to its effect, or keeps its length where its
 * rule says so (the 0.1 s tail of raising and lowering the scoring pokers, the bubbles' 0.5 s,
 * the 50 ms after a combo closes, the round score's 1 s count-up).
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { qb } from "../../protocol";
import { SCORE_COUNT_SECONDS } from "../presentation/BattlePresentation";
import { CLEAR_COMBO_WAIT_MS } from "../effects/client/ClearComboTimerEffect";
import { SELECT_TAIL_SECONDS } from "../effects/client/SelectValidPokersEffect";
import { fixtureGame } from "./fixtureGame";
import { HeadlessBattlePage } from "./HeadlessBattlePage";
import { SCORING_HAND_ORDER, scoringHandEffects, withStatus } from "./fixtureSteps";

const { EPokerStatus: P } = qb.protocol;
const FRAME_MS = 1000 / 60;

let p: HeadlessBattlePage | null = null;
afterEach(() => {
  expect(p?.dispose() ?? []).toEqual([]);
  p = null;
  vi.restoreAllMocks();
});

type Played = { label: string; ms: number; speed: number };

/** Plays the scripted scoring hand at a game speed; each effect's length and the speed it played at. */
function playScoringHand(speed: number): { played: Played[]; countUps: unknown[][] } {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const page = (p = new HeadlessBattlePage());
  page.selectLoadsAtOnce = false;
  page.enter(fixtureGame());
  page.loadedBoss = 21;
  page.init();
  page.playOut();
  // What the page does with the stored game speed.
  page.effectQueue.baseSpeed = speed;
  page.effectQueue.playSpeedMulti = speed;
  page.selectPokers([3, 4]);
  const game = page.answer(withStatus(fixtureGame({ playTimes: 1, totalScore: 32, playHistory: [{ score: 32, PokerType: 11, activePokers: [3, 4] }] }), [3, 4], P.DISCARDED));
  withStatus(game, [9, 10, 11, 12], P.ON_HAND);
  page.paperPokerType.pokerType = 11;
  const countUp = vi.spyOn(page.paperRoundInfo, "addScoreTween");
  const from = page.effectQueue.records.length;
  page.queueEffects(game, page.assembly.playResponseList(game, scoringHandEffects()));
  page.playOut();
  page.advance(2000);
  const played = page.effectQueue.records.slice(from).map((r) => ({ label: r.label, ms: (r.doneMs ?? NaN) - r.startMs, speed: r.speed }));
  return { played, countUps: countUp.mock.calls };
}

/**
 * Milliseconds of each effect that do not change with the speed, by its rule; the rest of its
 * length is divided by its play speed. `true`: its whole length is fixed.
 */
const FIXED: Record<string, number | true> = {
  SELECT_VALID_POKERS_ON_STAGE: SELECT_TAIL_SECONDS * 1000,
  UNSELECT_VALID_POKERS_ON_STAGE: SELECT_TAIL_SECONDS * 1000,
  // The bubbles are spaced over 0.5 s whatever the speed.
  POKERTYPE_TO_SCORE: true,
  CLEAR_COMBO_TIMER: CLEAR_COMBO_WAIT_MS,
};

describe("the scoring hand at game speeds 1 and 4", () => {
  it("plays the same effects; every wait scales with the play speed except the fixed ones; the score counts up in 1 s", () => {
    const slow = playScoringHand(1);
    p!.dispose();
    p = null;
    const fast = playScoringHand(4);
    expect(slow.played.map((e) => e.label)).toEqual(SCORING_HAND_ORDER);
    expect(fast.played.map((e) => e.label)).toEqual(SCORING_HAND_ORDER);
    expect([slow.played[0].speed, fast.played[0].speed]).toEqual([1, 4]);

    const rows = slow.played.map((s, i) => {
      const f = fast.played[i];
      const fixed = FIXED[s.label];
      if (fixed === true) return { label: s.label, slow: s.ms, fast: f.ms, off: Math.abs(f.ms - s.ms) };
      const fixedMs = fixed ?? 0;
      // The speed-free part of each length, at either speed; a frame step may end a wait up to a frame late.
      const slowAt1 = (s.ms - fixedMs) * s.speed;
      const fastAt1 = (f.ms - fixedMs) * f.speed;
      return { label: s.label, slow: slowAt1, fast: fastAt1, off: Math.abs(fastAt1 - slowAt1) / f.speed };
    });
    const late = rows.filter((r) => r.off > 2 * FRAME_MS + 1);
    expect(late).toEqual([]);
    // Something on the path does take time, so the comparison above has something to compare.
    expect(rows.filter((r) => r.slow > 100).map((r) => r.label)).toEqual(
      expect.arrayContaining(["MOVE_SELECTED_POKERS_TO_STAGE", "SELECT_VALID_POKERS_ON_STAGE", "POINT_ADD", "MULTI_ADD", "POKERTYPE_TO_SCORE", "MOVE_PLAYED_POKERS_OUT_OF_SCREEN", "POKER_DRAW"]),
    );

    for (const calls of [slow.countUps, fast.countUps]) expect(calls.map((c) => c[2])).toEqual([SCORE_COUNT_SECONDS]);
    expect(SCORE_COUNT_SECONDS).toBe(1);
  });
});
