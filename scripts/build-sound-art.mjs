// Writes our own placeholder sounds as small WAV files (mono, 16-bit) into public/generated/app-sound/,
// one per music and effect name the game plays. Each sound is a few synthesised notes described below,
// so the files are reproducible and need no recording. Skips the work when the files are up to date.
import { mkdirSync, writeFileSync, existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "generated", "app-sound");
/**
 * Samples per second. render turns seconds into sample counts with it and wav writes it in the
 * header, so both must use the same value or pitch and length would shift on playback.
 */
const RATE = 22050;
/**
 * Part of the stamp that decides whether the work is skipped. Raise it after changing a note's
 * numbers: the stamp otherwise holds just the count of sounds, so such an edit would leave the old
 * files in place.
 */
const VERSION = "3";

// A note: [wave, startSec, durSec, freqFrom, freqTo, volume]. Waves: sine, square, tri, saw, noise.
const n = (wave, at, dur, f0, f1 = f0, vol = 0.5) => ({ wave, at, dur, f0, f1, vol });
/**
 * Starts note i at i * step seconds, so notes overlap when dur is longer than step: arp([523, 659,
 * 784, 1047], 0.06, 0.14) starts them at 0, 0.06, 0.12 and 0.18 s and ends at 0.32 s.
 */
const arp = (freqs, step, dur, wave = "tri", vol = 0.4) => freqs.map((f, i) => n(wave, i * step, dur, f, f, vol));
/**
 * Equal temperament: 12 semitones double the frequency, so semis(440, 12) is 880 and semis(440, 1)
 * about 466.
 */
const semis = (base, k) => base * Math.pow(2, k / 12);

const effects = {
  "effect/$RKDWPXT": [n("sine", 0, 0.12, 660, 990, 0.4)],
  "effect/bonus_02": arp([523, 659, 784, 1047], 0.06, 0.14),
  "effect/buy_01": [n("square", 0, 0.05, 1200, 1200, 0.25), n("square", 0.06, 0.12, 1800, 1800, 0.25)],
  "effect/card change": [n("sine", 0, 0.25, 300, 900, 0.4), n("noise", 0, 0.15, 0, 0, 0.1)],
  "effect/card destroy": [n("noise", 0, 0.35, 0, 0, 0.5), n("saw", 0, 0.3, 220, 60, 0.3)],
  "effect/card enhancement": arp([440, 554, 659, 880], 0.05, 0.2, "sine"),
  "effect/card forge": [n("square", 0, 0.04, 180, 120, 0.4), n("noise", 0, 0.08, 0, 0, 0.4), n("tri", 0.02, 0.3, 880, 860, 0.25)],
  "effect/card generate": [n("sine", 0, 0.3, 400, 1200, 0.35), n("tri", 0.1, 0.25, 800, 1600, 0.2)],
  "effect/card jump": [n("sine", 0, 0.1, 500, 800, 0.4)],
  "effect/cheer_02": [n("noise", 0, 0.8, 0, 0, 0.25), ...arp([523, 659, 784], 0.1, 0.3)],
  "effect/cheer_03": [n("noise", 0, 1.0, 0, 0, 0.25), ...arp([587, 740, 880, 1175], 0.1, 0.3)],
  "effect/click_03": [n("square", 0, 0.03, 1500, 1400, 0.25)],
  "effect/coin_03": [n("square", 0, 0.06, 988, 988, 0.25), n("square", 0.06, 0.2, 1319, 1319, 0.25)],
  "effect/defaultClick": [n("sine", 0, 0.04, 1200, 900, 0.35)],
  "effect/excellent": arp([523, 784, 1047, 1568], 0.08, 0.3, "sine"),
  "effect/firework": [n("noise", 0, 0.5, 0, 0, 0.4), n("sine", 0, 0.2, 1500, 400, 0.2)],
  "effect/getPoker": [n("noise", 0, 0.07, 0, 0, 0.3), n("tri", 0, 0.08, 700, 900, 0.2)],
  "effect/good": arp([523, 659, 784], 0.07, 0.25, "sine"),
  "effect/hugeChip": [...arp([392, 523, 659, 784, 1047], 0.04, 0.25, "square", 0.2)],
  "effect/hugeSliver": [...arp([440, 587, 740, 880, 1175], 0.04, 0.25, "square", 0.2)],
  "effect/level_completed_01": arp([523, 659, 784, 1047, 784, 1047], 0.12, 0.35),
  "effect/level_completed_06": arp([392, 494, 587, 784], 0.15, 0.5),
  "effect/level_lose_01": arp([440, 392, 349, 262], 0.18, 0.4, "saw", 0.25),
  "effect/level_lose_04": [n("tri", 0, 0.9, 330, 110, 0.4)],
  "effect/package open": [n("noise", 0, 0.2, 0, 0, 0.3), ...arp([659, 880, 1319], 0.06, 0.2, "sine")],
  "effect/pageMain": [n("sine", 0, 0.2, 600, 300, 0.3)],
  "effect/pickCard": [n("noise", 0, 0.06, 0, 0, 0.35), n("sine", 0, 0.06, 900, 1300, 0.15)],
  "effect/play": [n("tri", 0, 0.08, 660, 660, 0.4), n("tri", 0.08, 0.12, 990, 990, 0.4)],
  "effect/reflasePoker": [0, 0.05, 0.1, 0.15, 0.2].map((t) => n("noise", t, 0.04, 0, 0, 0.35)),
  "effect/smallChip": [n("square", 0, 0.05, 1047, 1047, 0.2)],
  "effect/smallSliver": [n("square", 0, 0.05, 1175, 1175, 0.2)],
  "effect/success": arp([659, 784, 1047], 0.08, 0.3, "sine"),
  "effect/unbelievable": arp([523, 659, 784, 1047, 1319, 1568], 0.06, 0.35, "sine"),
  "effect/win": arp([523, 659, 784, 1047, 1319], 0.1, 0.45),
};
// Combo chains rise by a semitone per step.
for (let i = 1; i <= 8; i++) {
  const k = String(i).padStart(2, "0");
  effects[`effect/combo_01_${k}`] = [n("tri", 0, 0.15, semis(440, i), semis(440, i), 0.4)];
  effects[`effect/combo_02_${k}`] = [n("square", 0, 0.12, semis(523, i), semis(523, i), 0.25)];
}
// Carries on where combo_01_08 stops, at 8 semitones above 440 Hz: i = 2 gives 9 semitones and i =
// 8 gives 15. Counting from 2 keeps the number in the name one ahead of the added steps.
for (let i = 2; i <= 8; i++) {
  const k = String(i).padStart(2, "0");
  effects[`effect/combo_01_08_${k}`] = [n("tri", 0, 0.15, semis(440, 8 + i - 1), semis(440, 8 + i - 1), 0.4)];
}

// Music: four short loops, each a chord progression under a slow melody.
function musicLoop(root, progression, seconds = 8) {
  const notes = [];
  // The progression fills the whole length evenly: four degrees over 8 s make bars of 2 s, and the
  // melody's four notes 0.5 s each.
  const bar = seconds / progression.length;
  progression.forEach((deg, b) => {
    // Root, major third and fifth held for the whole bar. The low volume leaves room for the three
    // notes and the melody to add up.
    for (const k of [0, 4, 7]) notes.push(n("sine", b * bar, bar, semis(root, deg + k), semis(root, deg + k), 0.12));
    // The melody walks root, fifth, third and octave, one octave above the chord. Passing
    // undefined for the end frequency lets n fall back to the start frequency, so the note does
    // not glide.
    for (let s = 0; s < 4; s++) notes.push(n("tri", b * bar + (s * bar) / 4, bar / 4, semis(root * 2, deg + [0, 7, 4, 12][s]), undefined, 0.08));
  });
  return notes;
}
const music = {
  "music/BGM": musicLoop(220, [0, 5, 7, 5]),
  "music/BGM2": musicLoop(196, [0, 3, 5, 7]),
  "music/BGM3": musicLoop(247, [0, 7, 9, 5]),
  "music/BGM4": musicLoop(233, [0, 5, 3, 7]),
};

/**
 * Mixes the notes into one buffer of mono samples. Overlapping notes are summed, so a sample may
 * go beyond -1 to 1; wav clamps it. The list needs at least one note, as the length comes from the
 * latest note end.
 */
function render(notes) {
  const len = Math.max(...notes.map((x) => x.at + x.dur)) + 0.02;
  const out = new Float32Array(Math.ceil(len * RATE));
  // A fixed seed, set anew for each sound, makes the noise the same on every build. The
  // generator's 32-bit state is scaled to the range from -1 up to just under 1.
  let seed = 12345;
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2147483648 - 1);
  for (const x of notes) {
    const start = Math.floor(x.at * RATE);
    const count = Math.floor(x.dur * RATE);
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / count;
      const f = x.f0 + (x.f1 - x.f0) * t;
      // Adding up the phase sample by sample keeps the wave continuous while the frequency glides.
      // Multiplying the current frequency by the elapsed time instead would overshoot the end
      // frequency.
      phase += f / RATE;
      const p = phase % 1;
      let v;
      switch (x.wave) {
        case "square": v = p < 0.5 ? 1 : -1; break;
        // Falls from 1 at p = 0 to -1 at p = 0.5 and rises back to 1, so the triangle has no jump
        // between cycles.
        case "tri": v = 4 * Math.abs(p - 0.5) - 1; break;
        case "saw": v = 2 * p - 1; break;
        case "noise": v = noise(); break;
        default: v = Math.sin(2 * Math.PI * p);
      }
      // Short attack, exponential-ish release: no clicks at the edges.
      const env = Math.min(1, i / (0.005 * RATE)) * Math.pow(1 - t, 1.5);
      out[start + i] += v * env * x.vol;
    }
  }
  return out;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping comes before scaling because writeInt16LE throws on a value outside the 16-bit range;
  // 1 becomes 32767 and -1 becomes -32767.
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  const h = Buffer.alloc(44);
  // The RIFF size leaves out its own first 8 bytes: the 44-byte header plus the data, minus 8, is
  // 36 plus the data.
  h.write("RIFF", 0); h.writeUInt32LE(36 + data.length, 4); h.write("WAVE", 8);
  // The format block is 16 bytes long, and the two ones after it mean PCM and one channel. The
  // next line follows from that: 2 bytes per sample frame, so RATE * 2 bytes per second.
  h.write("fmt ", 12); h.writeUInt32LE(16, 16); h.writeUInt16LE(1, 20); h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24); h.writeUInt32LE(RATE * 2, 28); h.writeUInt16LE(2, 32); h.writeUInt16LE(16, 34);
  h.write("data", 36); h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

const all = { ...effects, ...music };
const stamp = join(outDir, ".version");
const want = `${VERSION}:${Object.keys(all).length}`;
const fileOf = (name) => join(outDir, `${name}.wav`);
// A matching stamp is not enough, as a deleted or renamed sound keeps the version and the count;
// each file must exist too. With 57 effects and 4 loops the stamp reads "3:61".
if (existsSync(stamp) && readFileSync(stamp, "utf8") === want && Object.keys(all).every((n) => existsSync(fileOf(n)))) process.exit(0);
for (const [name, notes] of Object.entries(all)) {
  const file = fileOf(name);
  // Names hold a folder part such as "effect/" or "music/", so the folder must exist before the
  // write.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, wav(render(notes)));
}
// The list of names lets the client check what exists without probing the server.
writeFileSync(join(outDir, "index.json"), JSON.stringify(Object.keys(all).sort(), null, 0));
// Written last, so a run that stops half way leaves no new stamp and the next run starts over.
writeFileSync(stamp, want);
console.log(`[sound-art] wrote ${Object.keys(all).length} sounds to public/generated/app-sound/`);
