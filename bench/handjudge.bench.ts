// Recommending a hand over random 8-card hands (seeded), against two ways of evaluating every
// 5-card subset (56 per hand) of the same hands: the judge's own general `judgeCards`, and a
// plain rank-count evaluator (rank counts, one suit test, a rank bit mask for straights).
// Prints the three times and the ratios; the hand-type sums show that all three agree.
import { Random } from "../src/engine/time/Random";
import { app } from "../src/framework/Core";
import { RuntimeStore } from "../src/model/RuntimeStore";
import { PokerTypeJudgeManager } from "../src/managers/PokerTypeJudgeManager";
import { HandRules } from "../src/managers/handjudge/HandRules";
import type { PbCard } from "../src/model/records";

const HANDS = 20000;
const SEED = 20261230;

const random = new Random(SEED);
const rnd = () => random.next();
const deck: PbCard[] = [];
// Ids run from 1 to 52 in push order, so the card with a given id sits at deck[id - 1], which the
// other two paths rely on. Points follow the rank up to 10; jack, queen and king (11 to 13) count
// 10 and the ace (14) counts 11.
for (let color = 1; color <= 4; color++)
  for (let number = 2; number <= 14; number++) deck.push({ id: deck.length + 1, number, color, point: number === 14 ? 11 : Math.min(number, 10) });

const hands: number[][] = [];
for (let h = 0; h < HANDS; h++) {
  const ids = deck.map((c) => c.id!);
  // Shuffles from the end, swapping each place with one at or below it. The draws come from the
  // seeded generator, so every start of the benchmark deals the same hands.
  for (let i = ids.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  hands.push(ids.slice(0, 8));
}

/**
 * One round object serves all hands: the recommend path puts each hand's ids into onHandPoker just
 * before it asks the judge.
 */
const round = { pokerPool: deck, onHandPoker: [] as number[], jokers: [] as PbCard[] };
const runtime = new RuntimeStore();
runtime.setRole({ gameInfo: { curGame: { gameId: 1, round } } } as any);
app.store.runtime = runtime;
const judge = new PokerTypeJudgeManager();
const rules = new HandRules();

/**
 * Positions within a hand, not card ids; the strictly rising indexes give each of the 56 choices
 * once.
 */
const subsets: number[][] = [];
for (let a = 0; a < 8; a++)
  for (let b = a + 1; b < 8; b++)
    for (let c = b + 1; c < 8; c++)
      for (let d = c + 1; d < 8; d++) for (let e = d + 1; e < 8; e++) subsets.push([a, b, c, d, e]);

/**
 * Indexed by rank, 2 to 14. It has to be all zero when plainType starts, and plainType itself
 * clears the ranks it touched, which spares a full wipe on each of the 56 calls per hand.
 */
const rankCount = new Uint8Array(15);
/** The hand type of five distinct cards of one ordinary deck, from rank counts. */
function plainType(num: Uint8Array, col: Uint8Array, s: Uint8Array): number {
  let mask = 0;
  let flush = true;
  const c0 = col[s[0]];
  for (let k = 0; k < 5; k++) {
    const n = num[s[k]];
    rankCount[n]++;
    mask |= 1 << n;
    if (col[s[k]] !== c0) flush = false;
  }
  let four = false, three = false, pairs = 0;
  // The first card of a rank reads the count and zeroes it, so later cards of that rank are
  // skipped and the table is clean for the next call. Ranks 9, 9, 5, 5, 5 give one pair at the
  // first 9, nothing at the second, a three at the first 5, and nothing after that.
  for (let k = 0; k < 5; k++) {
    const n = num[s[k]];
    const c = rankCount[n];
    if (c === 0) continue;
    if (c === 4) four = true;
    else if (c === 3) three = true;
    else if (c === 2) pairs++;
    rankCount[n] = 0;
  }
  // Isolates the lowest set bit; dividing by it moves the lowest rank to bit 0. Ranks 5 to 9 give
  // 992 / 32 = 31, five ones in a row. A repeated rank leaves fewer than five bits, so it cannot
  // pass. The second test is the ace-low straight, bits 14 and 2 to 5.
  const low = mask & -mask;
  const straight = mask / low === 0b11111 || mask === ((1 << 14) | 0b111100);
  // Smaller codes are better hands, and the tests run from best to worst, so the first match is
  // the answer: a full house has to be caught before the plain three and pair tests.
  if (straight && flush) return 4;
  if (four) return 5;
  if (three && pairs) return 6;
  if (flush) return 7;
  if (straight) return 8;
  if (three) return 9;
  if (pairs === 2) return 10;
  if (pairs === 1) return 11;
  return 12;
}
const subsetIdx = subsetsFlat();
function subsetsFlat(): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let a = 0; a < 8; a++)
    for (let b = a + 1; b < 8; b++)
      for (let c = b + 1; c < 8; c++)
        for (let d = c + 1; d < 8; d++) for (let e = d + 1; e < 8; e++) out.push(Uint8Array.of(a, b, c, d, e));
  return out;
}

function timeIt(fn: () => number): { ms: number; check: number } {
  const t0 = process.hrtime.bigint();
  const check = fn();
  // The difference is taken in whole nanoseconds and only then turned into a number of
  // milliseconds.
  return { ms: Number(process.hrtime.bigint() - t0) / 1e6, check };
}

const num = new Uint8Array(8);
const col = new Uint8Array(8);
const paths: Record<"rec" | "judged" | "counted", () => number> = {
  rec: () => {
    let sum = 0;
    for (const ids of hands) {
      round.onHandPoker = ids;
      sum += judge.getRecommend()[0];
    }
    return sum;
  },
  judged: () => {
    let sum = 0;
    for (const ids of hands) {
      const cards = ids.map((id) => deck[id - 1]);
      let best = Infinity;
      for (const s of subsets) best = Math.min(best, rules.judgeCards(s.map((i) => cards[i]))[0]);
      sum += best;
    }
    return sum;
  },
  counted: () => {
    let sum = 0;
    for (const ids of hands) {
      for (let i = 0; i < 8; i++) {
        const c = deck[ids[i] - 1];
        num[i] = c.number!;
        col[i] = c.color!;
      }
      // 12 is the worst code plainType returns, so it serves as the starting minimum.
      let best = 12;
      for (const s of subsetIdx) {
        const t = plainType(num, col, s);
        if (t < best) best = t;
      }
      sum += best;
    }
    return sum;
  },
};

// One warm-up pass of every path, then REPS passes in turns, so a busy machine slows all alike.
const REPS = 5;
const times = { rec: [] as number[], judged: [] as number[], counted: [] as number[] };
const checks = { rec: 0, judged: 0, counted: 0 };
// Pass 0 is the warm-up: its sums are stored but its times are dropped. Each later pass overwrites
// the sums, which come out the same because the hands do not change.
for (let r = 0; r <= REPS; r++) {
  for (const k of ["rec", "judged", "counted"] as const) {
    const { ms, check } = timeIt(paths[k]);
    checks[k] = check;
    if (r > 0) times[k].push(ms);
  }
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const per = (xs: number[]) => {
  const m = median(xs);
  return `${m.toFixed(1)} ms (${((m * 1000) / HANDS).toFixed(2)} us per hand; runs ${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)} ms)`;
};
const rec = median(times.rec);
console.log(`hands: ${HANDS} random 8-card hands, seed ${SEED}; medians of ${REPS} runs`);
console.log(`getRecommend:                                    ${per(times.rec)}`);
// The factor divides the subset path's median by getRecommend's, so a value above 1 means
// getRecommend was faster.
console.log(`every 5-card subset, judgeCards (old baseline):  ${per(times.judged)}, ${(median(times.judged) / rec).toFixed(1)}x getRecommend`);
console.log(`every 5-card subset, rank counts (new baseline): ${per(times.counted)}, ${(median(times.counted) / rec).toFixed(2)}x getRecommend (target > 1)`);
console.log(`hand-type sums (recommend, judgeCards, rank counts): ${checks.rec}, ${checks.judged}, ${checks.counted}`);
