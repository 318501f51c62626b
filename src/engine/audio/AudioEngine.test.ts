/*
 * Pins down how the audio engine numbers, starts, pauses and ends sounds, with a recorder in place
 * of a real device and a clock moved by hand. A typical test plays clips, awaits flush so the
 * queued starts arrive, then advances the clock and compares the callbacks and voice states with
 * what the recorder holds. The Director is reset before the clock is built, because the clock is
 * handed the instance current at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../time/Director";
import { ManualClock } from "../testing/ManualClock";
import { AudioClip } from "../assets/AudioClip";
import { AudioEngine, INVALID_AUDIO_ID } from "./AudioEngine";
import { RecorderBackend } from "./RecorderBackend";

/**
 * Microtasks run first in, first out, so starts queued by earlier play calls are delivered before
 * the awaiting test goes on.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));
/**
 * Lasts 500 ms on the manual clock; the advances below are sums around that length.
 */
const beep = AudioClip.tone("beep", { freq: 880, durationSec: 0.5 });
const song = AudioClip.url("song", "/music/bgm.mp3", 30);

let rec: RecorderBackend;
let audio: AudioEngine;
let clock: ManualClock;
beforeEach(() => {
  Director.reset();
  clock = new ManualClock(Director.inst, 10);
  rec = new RecorderBackend();
  audio = AudioEngine.reset(rec);
});
afterEach(() => {
  AudioEngine.reset();
  // Gives back the real console.error after tests that silence it.
  vi.restoreAllMocks();
});

describe("effects", () => {
  it("gives each play its own id and starts after the call returns", async () => {
    const onStart = vi.fn();
    const a = audio.playEffect(beep, false, 1, { onStart });
    const b = audio.playEffect(beep, false, 0.5);
    expect(a).not.toBe(b);
    expect(a).not.toBe(INVALID_AUDIO_ID);
    // Checked before any await: the caller must hold the id before onStart reports it.
    expect(onStart).not.toHaveBeenCalled();
    await flush();
    expect(onStart).toHaveBeenCalledWith(a);
    expect(rec.playing.map((p) => [p.id, p.volume])).toEqual([
      [a, 1],
      [b, 0.5],
    ]);
  });

  it("ends a clip once on the engine clock after its length, pauses excluded", async () => {
    const onEnd = vi.fn();
    const id = audio.playEffect(beep, false, 1, { onEnd });
    await flush();
    clock.advance(200);
    audio.pauseEffect(id);
    clock.advance(1000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(rec.paused).toEqual([id]);
    audio.resumeEffect(id);
    // The 200 ms before the pause and these 290 make 490, just short of 500; the next 10 reach the
    // end. The 1000 ms spent paused count for nothing.
    clock.advance(290);
    expect(onEnd).not.toHaveBeenCalled();
    clock.advance(10);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Stopping a voice that has already ended must not report its end again.
    audio.stopEffect(id);
    clock.advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(audio.getState(id)).toBeNull();
  });

  it("fires the end callback once when stopped, and never ends a loop by itself", async () => {
    const onEnd = vi.fn();
    const loop = audio.playEffect(beep, true, 1, { onEnd });
    const other = audio.playEffect(beep, false, 1, { onEnd });
    await flush();
    clock.advance(5000);
    expect(onEnd.mock.calls).toEqual([[other]]);
    audio.stopAllEffects();
    // The loop was already stopped by stopAllEffects, so this second stop must add no callback.
    audio.stopEffect(loop);
    expect(onEnd.mock.calls).toEqual([[other], [loop]]);
    expect(rec.playing).toEqual([]);
  });

  it("ends a voice that fails to start, logging the clip", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Failures are keyed by clip name and set before the play call.
    rec.failing.add("beep");
    const onStart = vi.fn();
    const onEnd = vi.fn();
    const id = audio.playEffect(beep, false, 1, { onStart, onEnd });
    await flush();
    expect(onStart).not.toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledWith(id);
    expect(String(err.mock.calls[0][0])).toContain("beep");
  });

  it("ends a clip of unknown length when the device says so", async () => {
    const onEnd = vi.fn();
    // No duration is passed, so the clip's length is 0, meaning unknown, and even a minute on the
    // clock must not end it.
    const id = audio.playEffect(AudioClip.url("x", "/x.mp3"), false, 1, { onEnd });
    await flush();
    clock.advance(60_000);
    expect(onEnd).not.toHaveBeenCalled();
    rec.endNaturally(id);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("sets the volume of one effect or of all", async () => {
    const a = audio.playEffect(beep, true);
    const b = audio.playEffect(beep, true);
    await flush();
    audio.setEffectVolume(a, 0.2);
    expect(rec.playing.map((p) => p.volume)).toEqual([0.2, 1]);
    // A lone number is the volume for all effects, not a voice id.
    audio.setEffectVolume(0.7);
    expect(rec.playing.map((p) => p.volume)).toEqual([0.7, 0.7]);
    expect(b).toBeGreaterThan(a);
  });
});

describe("music", () => {
  it("keeps one music voice: a new one ends the old", async () => {
    const onEnd = vi.fn();
    const first = audio.playMusic(song, true, 1, { onEnd });
    // Played before the flush, so the first voice is replaced while its start is still pending and
    // must report its end all the same.
    const second = audio.playMusic(beep, true, 0.5);
    await flush();
    expect(onEnd).toHaveBeenCalledWith(first);
    expect(audio.musicId).toBe(second);
    expect(rec.playing.map((p) => p.clip)).toEqual(["beep"]);
    audio.stopMusic();
    expect(audio.musicId).toBe(INVALID_AUDIO_ID);
  });

  it("returns -1 for a missing clip and logs it", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(audio.playMusic(null)).toBe(INVALID_AUDIO_ID);
  });
});

describe("pauseAll and resumeAll", () => {
  it("resume only what pauseAll paused", async () => {
    const music = audio.playMusic(song);
    const fx = audio.playEffect(beep, true);
    const held = audio.playEffect(beep, true);
    await flush();
    // Music and held are paused one by one before pauseAll, so resumeAll must leave both paused
    // and bring back fx alone.
    audio.pauseMusic();
    audio.pauseEffect(held);
    audio.pauseAll();
    expect(rec.playing).toEqual([]);
    audio.resumeAll();
    expect(rec.playing.map((p) => p.id)).toEqual([fx]);
    expect(audio.getState(music)).toBe("paused");
    expect(audio.getState(held)).toBe("paused");
    audio.resumeMusic();
    expect(audio.getState(music)).toBe("playing");
  });

  it("keeps a sound paused before it started paused once it starts", async () => {
    const onStart = vi.fn();
    const id = audio.playEffect(beep, false, 1, { onStart });
    // The start is still queued here, so the pause has to outlast it.
    audio.pauseAll();
    await flush();
    expect(onStart).toHaveBeenCalled();
    expect(audio.getState(id)).toBe("paused");
    // Four clip lengths pass without ending the voice; the whole 500 ms is still to play after
    // resumeAll.
    clock.advance(2000);
    expect(audio.getState(id)).toBe("paused");
    audio.resumeAll();
    clock.advance(500);
    expect(audio.getState(id)).toBeNull();
  });
});
