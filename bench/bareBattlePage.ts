/**
 * A bare PixiJS page of the battle's size, the yardstick of the battle frame bench: no engine and
 * no scene graph, only PixiJS objects made once and moved by hand. It draws as many sprites,
 * graphics and texts as the battle page draws while a hand scores (the counts come in the query:
 * ?sprite=..&graphics=..&text=..), ten of the sprites as cards (five in the hand, five jokers) each
 * with two texts on it, and moves them the way a scoring hand does: each played card in turn
 * bounces with a point tip above it and the chips text counting, then each joker shakes and the
 * mult text changes, then the round score counts up every frame.
 *
 * window.__bare.frames(n) runs n frames (the motion, then one render) back to back and returns the
 * script time per frame in ms, {mean, p50, p95, max}, read as the engine's bench hook reads it.
 * (The page is written out as text and built on its own, so nothing of the app is in it.)
 */
import { mkdirSync, writeFileSync } from "node:fs";

const MAIN = `import { Application, Container, Graphics, Sprite, Text, TextStyle, Texture } from "pixi.js";
const q = new URLSearchParams(location.search);
const want = (k, d) => Math.max(0, Number(q.get(k) ?? d) || 0);
const app = new Application();
await app.init({ width: 750, height: 1334, preference: ["webgl", "canvas"], autoStart: false, sharedTicker: false, antialias: false });
document.body.appendChild(app.canvas);
const stage = app.stage;

let sprites = want("sprite", 60), graphics = want("graphics", 40), texts = want("text", 40);
const cardStyle = new TextStyle({ fontFamily: "sans-serif", fontSize: 28, fontWeight: "bold", fill: 0x202020 });
const tipStyle = new TextStyle({ fontFamily: "sans-serif", fontSize: 34, fontWeight: "bold", fill: 0xffffff, stroke: { color: 0x000000, width: 4 } });
const panelStyle = new TextStyle({ fontFamily: "sans-serif", fontSize: 30, fill: 0xffffff });

// Panels: rounded rectangles drawn once, as the battle's panels are.
for (let i = 0; i < graphics; i++) {
  const g = new Graphics().roundRect(0, 0, 160 + (i % 4) * 40, 60 + (i % 3) * 20, 12).fill({ color: 0x204060 + i * 0x010101, alpha: 0.9 });
  g.position.set((i * 97) % 600, 40 + ((i * 53) % 1240));
  stage.addChild(g);
}
// Sprites that are not cards: backgrounds, frames and icons.
const cardCount = Math.min(10, sprites);
for (let i = 0; i < sprites - cardCount; i++) {
  const s = new Sprite(Texture.WHITE);
  s.width = 40 + (i % 5) * 30;
  s.height = 40 + (i % 4) * 25;
  s.tint = 0x406080 + i * 0x030201;
  s.position.set((i * 131) % 700, (i * 71) % 1300);
  stage.addChild(s);
}
// Cards: a sprite with its rank and suit texts, five in the hand and five jokers on top.
const cards = [];
for (let i = 0; i < cardCount; i++) {
  const joker = i >= 5;
  const c = new Container();
  const body = new Sprite(Texture.WHITE);
  body.width = 120;
  body.height = 168;
  body.anchor.set(0.5);
  body.tint = joker ? 0xd0a0ff : 0xfff8e8;
  c.addChild(body);
  for (let k = 0; k < 2 && texts > 0; k++, texts--) {
    const t = new Text({ text: joker ? "J" + (i - 4) : String((i * 3) % 13 + 1), style: cardStyle });
    t.anchor.set(0.5);
    t.position.set(k ? 36 : -36, k ? 56 : -56);
    c.addChild(t);
  }
  c.position.set(150 + (i % 5) * 112, joker ? 260 : 760);
  stage.addChild(c);
  cards.push(c);
}
// Texts that change while a hand scores: the point tip, chips, mult and the round score.
const changing = [];
for (let k = 0; k < 4 && texts > 0; k++, texts--) {
  const t = new Text({ text: "0", style: k === 0 ? tipStyle : panelStyle });
  t.position.set(100 + k * 150, k === 0 ? 620 : 470);
  stage.addChild(t);
  changing.push(t);
}
// The other labels stay as they are.
for (let i = 0; i < texts; i++) {
  const t = new Text({ text: ["Hands", "Discards", "Round", "Ante", "Target", "Money"][i % 6] + " " + i, style: panelStyle });
  t.position.set((i * 173) % 620, 20 + ((i * 89) % 1280));
  stage.addChild(t);
}
app.render();

let frame = 0;
let base = 0;
/** One frame of a scoring hand: 12 frames per card, 12 per joker, then 60 of the round score's count-up. */
function step() {
  const f = frame++ % 180;
  const [tip, chips, mult, score] = changing;
  for (const c of cards) {
    c.scale.set(1);
    c.rotation = 0;
  }
  if (f < 60) {
    const i = Math.floor(f / 12), t = (f % 12) / 12;
    const c = cards[i];
    if (c) c.scale.set(1 + 0.25 * Math.sin(Math.PI * t));
    if (f % 12 === 0) {
      base++;
      if (tip) { tip.text = "+" + (base % 97 + 2); tip.visible = true; if (c) tip.position.set(c.x - 20, c.y - 140); }
      if (chips) chips.text = String(10 + base * 7);
    }
  } else if (f < 120) {
    const g = f - 60, i = 5 + Math.floor(g / 12), t = (g % 12) / 12;
    const c = cards[i];
    if (c) c.rotation = 0.15 * Math.sin(Math.PI * 2 * t);
    if (g % 12 === 0) {
      base++;
      if (tip) { tip.text = "x" + (base % 9 + 2); if (c) tip.position.set(c.x - 20, c.y + 100); }
      if (mult && g % 12 === 0) mult.text = String(base % 40 + 1);
    }
  } else {
    if (tip && f === 120) tip.visible = false;
    if (score) score.text = String(base * 100 + (f - 120) * 37);
  }
}

window.__bare = {
  counts: () => {
    const out = {};
    const walk = (d) => {
      if (!d.visible || d.alpha <= 0) return;
      const kind = d.renderPipeId ?? "container";
      out[kind] = (out[kind] ?? 0) + 1;
      for (const c of d.children) walk(c);
    };
    walk(stage);
    return out;
  },
  frames: (n) => {
    const times = [];
    let total = 0;
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      step();
      app.render();
      const t = performance.now() - t0;
      total += t;
      times.push(t);
    }
    times.sort((a, b) => a - b);
    const at = (p) => times[Math.min(n - 1, Math.floor(n * p))] ?? 0;
    return { mean: total / Math.max(1, n), p50: at(0.5), p95: at(0.95), max: times[n - 1] ?? 0 };
  },
};
`;

/** Writes the bare page's sources into dir, to be built with Vite on its own. */
export function writeBareBattlePage(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    `${dir}/index.html`,
    `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><style>html,body{margin:0;overflow:hidden;background:#000}</style></head><body><script type="module" src="./main.js"></script></body></html>`,
  );
  writeFileSync(`${dir}/main.js`, MAIN);
}
