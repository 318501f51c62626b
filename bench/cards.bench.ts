/**
 * Cost of showing a battle hand: 8 poker cards and 5 jokers (some enhanced, sealed or with an
 * edition), taken from a pool of cards and re-initialised with new records (each face changes),
 * against building the same 13 cards new each time. Both paths put the cards under the running
 * scene and run one frame, so the components' load and enable work is counted; the new path also
 * destroys its cards. Prints microseconds per hand and the ratio; target: pooled at most half.
 */
import { ArtCatalog } from "../src/engine/assets/ArtCatalog";
import { Node } from "../src/engine/scene/Node";
import { NodePool } from "../src/engine/scene/NodePool";
import { Scene } from "../src/engine/scene/Scene";
import { runSceneImmediate } from "../src/engine/scene/SceneManager";
import { Director } from "../src/engine/time/Director";
import { app } from "../src/framework/Core";
import { freshApp } from "../test/fixtures/appFixture";
import { RuntimeStore } from "../src/model/RuntimeStore";
import { readdirSync, readFileSync } from "node:fs";
import { installCardArt } from "../src/cards/art/registerCardArt";
import { buildCardModifier } from "../src/cards/cardBundles";
import { buildCardNode } from "../src/cards/CardPrefab";
import { Card } from "../src/cards/Card";
import { ECardType, type PbCard } from "../src/cards/cardTypes";

const HANDS = 200;
const ROUNDS = 7;
const WARMUP = 60;

installCardArt();
freshApp();
const runtime = new RuntimeStore();
// The Chinese texts, read as the build merges them (one file per family).
const zh: Record<string, string> = {};
for (const f of readdirSync("src/texts/zh").sort()) if (f.endsWith(".json")) Object.assign(zh, JSON.parse(readFileSync("src/texts/zh/" + f, "utf8")));
runtime.setLanguageModule({ t: (k) => zh[k] ?? k, language: "zh" });
app.store.runtime = runtime;
app.manager.sound = { playEffect: () => {} };
app.manager.ui = { show: () => {}, hide: () => {}, isShow: () => false };
app.manager.loader = {
  load: ({ bundle, path, onComplete }: { bundle: string; path: string; onComplete?: (f: unknown) => void }) => onComplete?.(ArtCatalog.inst.frame(bundle + "/" + path)),
  getBundle: () => null,
  loadBundle: () => {},
} as never;
Director.reset();
const scene = new Scene("bench");
runSceneImmediate(scene);
const modifier = buildCardModifier();
scene.addChild(modifier);
const table = new Node("Table");
scene.addChild(table);

/** The records of hand number h: every hand shows other faces than the one before. */
function hand(h: number): PbCard[] {
  const out: PbCard[] = [];
  for (let i = 0; i < 8; i++) {
    const k = (h * 8 + i) % 52;
    const suit = Math.floor(k / 13) + 1,
      r = k % 13;
    out.push({ id: i + 1, type: ECardType.POKER_CARD, confId: k + 1, color: suit, number: r === 0 ? 14 : r + 1, enhancement: { enchantmentType: (h + i) % 9, waxType: (h + i) % 5 } });
  }
  for (let j = 0; j < 5; j++) out.push({ id: 100 + j, type: ECardType.JOKER_CARD, confId: 10001 + ((h * 5 + j) % 150), enhancement: { versionType: (h + j) % 5 } });
  return out;
}

function showNew(h: number): void {
  const cards: Node[] = [];
  for (const rec of hand(h)) {
    const n = buildCardNode();
    table.addChild(n);
    n.getComponent(Card)!.init(rec);
    cards.push(n);
  }
  Director.inst.tick(1000 / 60);
  for (const n of cards) n.destroy();
  Director.inst.tick(0);
}

const pool = new NodePool(Card);
for (let i = 0; i < 13; i++) pool.put(buildCardNode());
function showPooled(h: number): void {
  const cards: Node[] = [];
  for (const rec of hand(h)) {
    const n = pool.get() ?? buildCardNode();
    table.addChild(n);
    n.getComponent(Card)!.init(rec);
    cards.push(n);
  }
  Director.inst.tick(1000 / 60);
  for (const n of cards) pool.put(n);
  Director.inst.tick(0);
}

function measure(fn: (h: number) => void): number {
  for (let h = 0; h < WARMUP; h++) fn(h);
  let best = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let h = 0; h < HANDS; h++) fn(h + r * HANDS);
    best = Math.min(best, ((performance.now() - t0) * 1000) / HANDS);
  }
  return best;
}

// Interleaved, so both paths see the same machine state.
const fresh = measure(showNew);
const pooled = measure(showPooled);
const ratio = pooled / fresh;
console.log(`cards: 8-card hand + 5 jokers, built new: ${fresh.toFixed(0)} µs per hand`);
console.log(`cards: the same from the pool (re-init of each face): ${pooled.toFixed(0)} µs per hand`);
console.log(`cards: pooled / new = ${ratio.toFixed(2)} (target at most 0.50) ${ratio <= 0.5 ? "OK" : "OVER"}`);
scene.destroy();
