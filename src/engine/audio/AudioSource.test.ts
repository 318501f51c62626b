import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director } from "../time/Director";
import { ManualClock } from "../testing/ManualClock";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { SceneManager } from "../scene/SceneManager";
import { AudioClip } from "../assets/AudioClip";
import { AudioEngine } from "./AudioEngine";
import { RecorderBackend } from "./RecorderBackend";
import { AudioSource, AudioSourceEvent } from "./AudioSource";

const flush = () => new Promise<void>((r) => queueMicrotask(r));
let rec: RecorderBackend;
let scene: Scene;
beforeEach(() => {
  Director.reset();
  rec = new RecorderBackend();
  AudioEngine.reset(rec);
  scene = new Scene("s");
  SceneManager.inst.runSceneImmediate(scene);
});
afterEach(() => {
  scene.destroy();
  AudioEngine.reset();
});

describe("AudioSource", () => {
  it("announces started and ended on its node, pauses while inactive and stops when destroyed", async () => {
    const n = new Node("sfx");
    scene.addChild(n);
    const src = n.addComponent(AudioSource);
    src.clip = AudioClip.tone("chime", { freq: 660, durationSec: 0.2 });
    const started = vi.fn();
    const ended = vi.fn();
    n.on(AudioSourceEvent.STARTED, started);
    n.on(AudioSourceEvent.ENDED, ended);
    src.play();
    await flush();
    expect(started).toHaveBeenCalledTimes(1);
    n.active = false;
    expect(rec.playing).toEqual([]);
    new ManualClock(Director.inst, 10).advance(500);
    expect(ended).not.toHaveBeenCalled();
    n.active = true;
    new ManualClock(Director.inst, 10).advance(200);
    expect(ended).toHaveBeenCalledTimes(1);
    src.loop = true;
    src.play();
    await flush();
    n.destroy();
    expect(rec.playing).toEqual([]);
  });
});
