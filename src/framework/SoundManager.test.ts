/*
 * Drives a real SoundManager against a recording audio backend, an in-memory store and a
 * hand-moved clock, so no device or real waiting is needed. Apart from the single-voice test,
 * tests build a manager through makeSound, make requests, and let settle finish the promise chains
 * of clip loading before checking what started. The engine singletons and the static settings
 * record are shared state, so beforeEach rebuilds them for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetManager } from "../engine/assets/AssetManager";
import { AudioClip } from "../engine/assets/AudioClip";
import { AudioEngine as EngineAudio } from "../engine/audio/AudioEngine";
import { RecorderBackend } from "../engine/audio/RecorderBackend";
import { Node } from "../engine/scene/Node";
import { ManualClock } from "../engine/testing/ManualClock";
import { Director, DirectorEvent } from "../engine/time/Director";
import { Audio } from "./audio/Audio";
import { AudioEngine } from "./audio/AudioEngine";
import { Core, app } from "./Core";
import { MemoryStorageBackend, storage } from "./lib/storage";
import { LoaderManager } from "./LoaderManager";
import { SoundManager } from "./SoundManager";

let clock: ManualClock;
let rec: RecorderBackend;
let local: MemoryStorageBackend;

/**
 * Runs pending promise callbacks, moves the clock by ms, then runs callbacks again for work the
 * move set off. Twenty turns is a fixed allowance: a chain needing more would still be unfinished
 * on return.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  if (ms > 0) clock.advance(ms);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The tone lasts 5 s, far longer than the clock moves in the tests that use it, so a clip is still
 * sounding when they look.
 */
const clip = (name: string) => ({ type: AudioClip, load: () => AudioClip.tone(name, { freq: 440, durationSec: 5 }) });

/**
 * Stored values must be written before init, because init reads them once and applies them to the
 * audio engine. onLoad is needed too: it subscribes to the hide and show events that the
 * background test emits.
 */
function makeSound(stored: Record<string, string> = {}): SoundManager {
  for (const [k, v] of Object.entries(stored)) local.setItem(k, v);
  new Node("loader").addComponent(LoaderManager);
  const m = new Node("sound").addComponent(SoundManager);
  m.onLoad();
  m.init(() => {});
  return m;
}

/**
 * Reads the log of start operations, so a restart shows up as a second entry, which rec.playing
 * would not reveal.
 */
const started = () => rec.log.filter((c) => c.op === "start").map((c) => c.clip);

beforeEach(() => {
  Core.reset();
  Director.reset();
  AssetManager.reset();
  rec = new RecorderBackend();
  EngineAudio.reset(rec);
  AudioEngine.reset();
  clock = new ManualClock();
  local = new MemoryStorageBackend();
  storage.setBackend(local);
  // A static field outlives a test, so custom keys from one test would leak into the next without
  // this.
  SoundManager.setting = {};
  AssetManager.inst.registerBundle("app-sound", {
    assets: { "music/BGM": clip("music/BGM"), "music/BGM2": clip("music/BGM2"), "effect/pickCard": clip("effect/pickCard") },
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  EngineAudio.reset();
  AudioEngine.reset();
  storage.setBackend(new MemoryStorageBackend());
  vi.restoreAllMocks();
});

describe("stored sound settings", () => {
  // The text is parsed as JSON and mutes when the result is exactly true. A quoted "true" parses
  // to a string and 1 to a number, so both start unmuted; "{not json" fails to parse and falls
  // back to unmuted.
  it.each([
    ["true", true],
    ["false", false],
    ['"true"', false],
    ["1", false],
    ["{not json", false],
  ])("musicMute stored as %s starts muted: %s", (raw, muted) => {
    const m = makeSound({ musicMute: raw, effectMute: raw });
    expect(m.isMusicMute()).toBe(muted);
    expect(m.isEffectMute()).toBe(muted);
  });

  it.each([
    ["0.5", 0.5],
    ['"0.5"', 1],
    ["NaN", 1],
  ])("musicVolumeScale stored as %s gives the scale %s", (raw, scale) => {
    expect(makeSound({ musicVolumeScale: raw }).musicVolumeScale()).toBe(scale);
  });

  it("writes mute flags and scales as JSON only when asked to remember", () => {
    const m = makeSound();
    m.setMusicMute(true);
    expect(local.getItem("musicMute")).toBeNull();
    m.setMusicMute(true, true);
    m.setEffectMute(false, true);
    m.setMusicVolumeScale(0.25, true);
    m.setEffectVolumeScale(0.75, true);
    expect([local.getItem("musicMute"), local.getItem("effectMute")]).toEqual(["true", "false"]);
    expect([local.getItem("musicVolumeScale"), local.getItem("effectVolumeScale")]).toEqual(["0.25", "0.75"]);
  });

  it("honours the keys named by the settings record", () => {
    SoundManager.setting = { musicMuteCacheKey: "myMute" };
    const m = makeSound({ myMute: "true" });
    expect(m.isMusicMute()).toBe(true);
  });
});

describe("volume", () => {
  // 0.8 times 0.5 gives 0.4. Muting drops the voice to 0 but keeps it running, so unmuting brings
  // back 0.4 and the log still holds a single start.
  it("sounds at volume times scale, and at 0 while muted", async () => {
    const m = makeSound();
    m.setMusicVolumeScale(0.5);
    m.playMusic({ name: "music/BGM", volume: 0.8 });
    await settle();
    expect(rec.playing[0].volume).toBeCloseTo(0.4);
    m.setMusicMute(true);
    expect(rec.playing[0].volume).toBe(0);
    m.setMusicMute(false);
    expect(rec.playing[0].volume).toBeCloseTo(0.4);
    expect(started()).toEqual(["music/BGM"]);
  });
});

describe("effects", () => {
  // An interval of 0.1 s blocks the effect until 100 ms after its start. The second call comes at
  // 0 ms and fails although it gives no interval, since the deadline is kept per path. After 50 +
  // 60 = 110 ms the third call plays.
  it("keeps an effect from repeating within its interval, also for calls that give none", async () => {
    const m = makeSound();
    const onError = vi.fn();
    const onPlay = vi.fn();
    m.playEffect({ name: "effect/pickCard", interval: 0.1, onPlay });
    await settle();
    m.playEffect({ name: "effect/pickCard", onError });
    await settle(50);
    expect(onError).toHaveBeenCalledTimes(1);
    await settle(60);
    m.playEffect({ name: "effect/pickCard", onPlay });
    await settle();
    expect(onPlay).toHaveBeenCalledTimes(2);
  });

  it("refuses at once while effects are muted, loading nothing", () => {
    const m = makeSound();
    m.setEffectMute(true);
    const onError = vi.fn();
    m.playEffect({ name: "effect/pickCard", onError });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each(["", "sfx/x"])("answers a bad path %j with nothing on a later frame", async (path) => {
    const m = makeSound();
    const done = vi.fn();
    m.load(path, null, done);
    expect(done).not.toHaveBeenCalled();
    clock.frames(1);
    expect(done).toHaveBeenCalledWith(undefined);
    expect(console.error).toHaveBeenCalled();
  });
});

describe("music", () => {
  it("does not restart the same music without force; replay restarts it", async () => {
    const m = makeSound();
    m.playMusic({ name: "music/BGM" });
    await settle();
    const onPlay = vi.fn();
    m.playMusic({ name: "music/BGM", volume: 0.5, onPlay });
    expect(onPlay).toHaveBeenCalled();
    expect(started()).toEqual(["music/BGM"]);
    m.replayMusic();
    await settle();
    expect(started()).toEqual(["music/BGM", "music/BGM"]);
  });

  // Both loads are under way at once. When the first clip arrives the current request is already
  // BGM2, so the first reports an error instead of starting.
  it("starts only the later of two quick requests; the earlier is told of its error", async () => {
    const m = makeSound();
    const first = vi.fn();
    m.playMusic({ name: "music/BGM", onError: first });
    m.playMusic({ name: "music/BGM2" });
    await settle();
    expect(first).toHaveBeenCalled();
    expect(started()).toEqual(["music/BGM2"]);
  });

  // Both requests have the same name, so the name alone can't tell them apart; the per-request
  // uuid is what turns the first one away.
  it("a forced replay while the clip loads starts once, with the later volume and callback", async () => {
    const m = makeSound();
    const firstError = vi.fn();
    const later = vi.fn();
    m.playMusic({ name: "music/BGM", volume: 1, onError: firstError });
    m.playMusic({ name: "music/BGM", volume: 0.3, force: true, onPlay: later });
    await settle();
    expect(started()).toEqual(["music/BGM"]);
    expect(rec.playing[0].volume).toBeCloseTo(0.3);
    expect(firstError).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("starts music requested while muted once unmuted", async () => {
    const m = makeSound({ musicMute: "true" });
    const onPlay = vi.fn();
    m.playMusic({ name: "music/BGM", onPlay });
    // While muted, onPlay means the request was accepted, not that anything sounds.
    expect(onPlay).toHaveBeenCalled();
    await settle();
    expect(started()).toEqual([]);
    m.setMusicMute(false);
    await settle();
    expect(started()).toEqual(["music/BGM"]);
  });

  // The looping effect acts as the control: hide silences it and show brings it back, while the
  // music paused beforehand stays paused until resumeMusic.
  it("coming back from the background keeps music the player paused paused", async () => {
    const m = makeSound();
    m.playMusic({ name: "music/BGM" });
    m.playEffect({ name: "effect/pickCard", loop: true });
    await settle();
    m.pauseMusic();
    Director.inst.emit(DirectorEvent.GAME_HIDE);
    expect(rec.playing).toEqual([]);
    Director.inst.emit(DirectorEvent.GAME_SHOW);
    expect(rec.playing.map((p) => p.clip)).toEqual(["effect/pickCard"]);
    expect(m.isMusicPaused()).toBe(true);
    m.resumeMusic();
    expect(rec.playing.map((p) => p.clip).sort()).toEqual(["effect/pickCard", "music/BGM"]);
  });

  it("warns when no default music or effect is set", () => {
    const m = makeSound();
    m.playDefaultMusic();
    m.playDefaultEffect();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("defaultMusicName 不存在"), expect.any(String), "");
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("defaultEffectName 不存在"), expect.any(String), "");
  });
});

describe("button sounds", () => {
  it("gives a button its own sound and takes the default click off it", async () => {
    const m = makeSound();
    const node = new Node("btn") as Node & { useDefaultEffect?: boolean };
    m.setButtonEffect({ node }, "effect/pickCard");
    // A second identical call must replace the first listener; otherwise one click would start two
    // effects.
    m.setButtonEffect({ node }, "effect/pickCard");
    expect(node.useDefaultEffect).toBe(false);
    node.emit("click");
    await settle();
    expect(started()).toEqual(["effect/pickCard"]);
    m.setButtonEffect({ node });
    node.emit("click");
    await settle();
    expect(node.useDefaultEffect).toBe(true);
    expect(started()).toEqual(["effect/pickCard"]);
    node.destroy();
  });
});

describe("one voice", () => {
  // The clip lasts 1 s and the clock moves 2 s after the stop, so the natural end would have come
  // due. The single call shows that stop has already settled the callback.
  it("runs its end callback once on stop, and not again later", async () => {
    const voice = new Audio("effect");
    const end = vi.fn();
    voice.play(AudioClip.tone("t", { freq: 1, durationSec: 1 }), end);
    await settle();
    voice.stop();
    clock.advance(2000);
    expect(end).toHaveBeenCalledTimes(1);
  });
});
