/*
 * Checks how Skeleton counts time and reports completion, with and without animation data. Each
 * test boots a fresh harness and mounts one skeleton. The timing tests then move the clock with
 * h.step, in milliseconds, while a complete listener records what fires; animation lengths are in
 * seconds, so the expectations convert between the two.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { Skeleton, STAND_IN_DURATION, type TrackEntry } from "./Skeleton";

let h: Harness;
beforeEach(() => {
  h = Harness.boot({ frameMs: 50 });
});

function skeleton(data: Skeleton["skeletonData"] = null): Skeleton {
  const n = new Node("Effect");
  const s = n.addComponent(Skeleton);
  s.skeletonData = data;
  h.mount(n);
  return s;
}

describe("skeleton player", () => {
  it("as a stand-in plays any animation for the stand-in length and completes on time", () => {
    const s = skeleton();
    const done: number[] = [];
    s.setCompleteListener(() => done.push(h.director.now()));
    s.setAnimation(0, "animation", false);
    // Stops one 50 ms frame short: 950 of 1000 ms have played, so nothing may have fired yet.
    h.step(STAND_IN_DURATION * 1000 - 50);
    expect(done).toEqual([]);
    expect(s.animationName).toBe("animation");
    h.step(50);
    expect(done).toEqual([STAND_IN_DURATION * 1000]);
    h.step(500);
    expect(done.length).toBe(1);
  });

  it("uses the data's lengths and time scale, completing every lap when looping", () => {
    const s = skeleton({ name: "link", animations: { animation: 0.5, animation2: 2 } });
    s.timeScale = 2;
    const done: string[] = [];
    s.setCompleteListener((e: TrackEntry) => done.push(e.animationName));
    s.setAnimation(0, "animation2", true);
    // 2 s at time scale 2 plays 4 s, which is two laps of the 2 s animation.
    h.step(2000);
    expect(done).toEqual(["animation2", "animation2"]);
  });

  it("refuses an animation the data does not have", () => {
    const s = skeleton({ name: "x", animations: { animation: 1 } });
    expect(s.findAnimation("missing")).toBeNull();
    expect(s.setAnimation(0, "missing", false)).toBeNull();
    expect(s.findAnimation("animation")?.duration).toBe(1);
  });

  it("clearTracks stops it before completion", () => {
    const s = skeleton();
    let done = 0;
    s.setCompleteListener(() => done++);
    s.setAnimation(0, "animation", false);
    h.step(500);
    // Clearing empties track 0 halfway through its 1 s, so update has no entry left to complete.
    s.clearTracks();
    h.step(1000);
    expect(done).toBe(0);
    expect(s.animationName).toBe("");
  });
});
