// Recommending a hand over random 8-card hands (seeded), against a plain evaluation of every
// 5-card subset of the same hands with the judge's own tests. Prints both times and the ratio.
import { app } from "../src/framework/Core";
import { RuntimeStore } from "../src/model/RuntimeStore";
import { PokerTypeJudgeManager } from "../src/managers/PokerTypeJudgeManager";
import { HandRules } from "../src/managers/handjudge/HandRules";
import type { PbCard } from "../src/model/records";

const HANDS = 20000;
const SEED = 20261230;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rnd = mulberry32(SEED);
const deck: PbCard[] = [];
for (let color = 1; color <= 4; color++)
  for (let number = 2; number <= 14; number++) deck.push({ id: deck.length + 1, number, color, point: number === 14 ? 11 : Math.min(number, 10) });

const hands: number[][] = [];
for (let h = 0; h < HANDS; h++) {
  const ids = deck.map((c) => c.id!);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  hands.push(ids.slice(0, 8));
}

const round = { pokerPool: deck, onHandPoker: [] as number[], jokers: [] as PbCard[] };
const runtime = new RuntimeStore();
runtime.setRole({ gameInfo: { curGame: { gameId: 1, round } } } as any);
app.store.runtime = runtime;
const judge = new PokerTypeJudgeManager();
const rules = new HandRules();

const subsets: number[][] = [];
for (let a = 0; a < 8; a++)
  for (let b = a + 1; b < 8; b++)
    for (let c = b + 1; c < 8; c++)
      for (let d = c + 1; d < 8; d++) for (let e = d + 1; e < 8; e++) subsets.push([a, b, c, d, e]);

function timeIt(fn: () => number): { ms: number; check: number } {
  const t0 = process.hrtime.bigint();
  const check = fn();
  return { ms: Number(process.hrtime.bigint() - t0) / 1e6, check };
}

// Warm both paths once so the comparison is of steady code.
for (let r = 0; r < 2; r++) {
  const rec = timeIt(() => {
    let sum = 0;
    for (const ids of hands) {
      round.onHandPoker = ids;
      sum += judge.getRecommend()[0];
    }
    return sum;
  });
  const plain = timeIt(() => {
    let sum = 0;
    for (const ids of hands) {
      const cards = ids.map((id) => deck[id - 1]);
      let best = Infinity;
      for (const s of subsets) best = Math.min(best, rules.judgeCards(s.map((i) => cards[i]))[0]);
      sum += best;
    }
    return sum;
  });
  if (r === 1) {
    console.log(`hands: ${HANDS} random 8-card hands, seed ${SEED}`);
    console.log(`getRecommend:            ${rec.ms.toFixed(1)} ms (${((rec.ms * 1000) / HANDS).toFixed(2)} us per hand)`);
    console.log(`every 5-card subset:     ${plain.ms.toFixed(1)} ms (${((plain.ms * 1000) / HANDS).toFixed(2)} us per hand)`);
    console.log(`ratio plain / recommend: ${(plain.ms / rec.ms).toFixed(1)}x`);
    console.log(`hand-type sums (recommend, plain): ${rec.check}, ${plain.check}`);
  }
}
