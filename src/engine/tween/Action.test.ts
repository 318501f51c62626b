import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Harness } from "../testing/Harness";
import { Node } from "../scene/Node";
import { Animation } from "../ui/Animation";
import { AnimationClip } from "../ui/AnimationClip";
import { Skeleton, STAND_IN_DURATION } from "../ui/Skeleton";
import { tween } from "./Tween";
import type { EndReason } from "./Action";

let h: Harness;
beforeEach(() => {
  h = Harness.boot({ frameMs: 100 });
});
afterEach(() => {
  h.teardown();
  expect(h.leaks()).toEqual([]);
});

/** One animation kind, one second long, on a node of its own: how to start it and how to end it early. */
interface Kind {
  start(node: Node, onEnd: (r: EndReason) => void): void;
  stop(node: Node): void;
  restart(node: Node): void;
}

const kinds: Record<string, Kind> = {
  tween: (() => {
    const running = new Map<Node, ReturnType<typeof tween<Node>>>();
    return {
      start: (n, onEnd) => running.set(n, tween(n).to(1, { position: { x: 100, y: 0 } }).onEnd(onEnd).start()),
      stop: (n) => void running.get(n)!.stop(),
      restart: (n) => void running.get(n)!.start(),
    };
  })(),
  clip: {
    start: (n, onEnd) => {
      const a = n.addComponent(Animation);
      a.addClip(new AnimationClip({ name: "show", duration: 1, tracks: [{ property: "angle", keyframes: [{ time: 0, value: 0 }, { time: 1, value: 90 }] }] }));
      a.play("show")!.onEnded(onEnd);
    },
    stop: (n) => n.getComponent(Animation)!.stop(),
    restart: (n) => void n.getComponent(Animation)!.play("show"),
  },
  skeleton: {
    start: (n) => void n.addComponent(Skeleton),
    stop: (n) => n.getComponent(Skeleton)!.clearTrack(0),
    restart: (n) => void n.getComponent(Skeleton)!.setAnimation(0, "hit", false),
  },
};
// The stand-in plays any animation for STAND_IN_DURATION; the table's one-second length relies on it.
const skeletonStart = kinds.skeleton.start;
kinds.skeleton.start = (n, onEnd) => {
  skeletonStart(n, onEnd);
  n.getComponent(Skeleton)!.setAnimation(0, "hit", false)!.onEnded(onEnd);
};

type Ending = (k: Kind, n: Node) => void;
/**
 * A tween's onEnd belongs to the tween, so its new run reports too; a clip's or a skeleton
 * entry's callback belongs to the one run it was given for.
 */
const restartTween: EndReason[] = ["restarted", "done"];
const endings: [string, Ending, EndReason[], EndReason[]?][] = [
  ["runs to its end", () => h.step(1000), ["done"]],
  ["ends in a frame's middle (0.95 s steps)", () => (h.step(950), h.step(950)), ["done"]],
  ["is stopped half way", (k, n) => (h.step(500), k.stop(n)), ["stopped"]],
  ["has its node destroyed half way", (_k, n) => (h.step(500), n.destroy()), ["destroyed"]],
  ["is started over half way", (k, n) => (h.step(500), k.restart(n)), ["restarted"], restartTween],
  ["is stopped after it ended", (k, n) => (h.step(1000), k.stop(n)), ["done"]],
  ["has its node destroyed after it ended", (_k, n) => (h.step(1000), n.destroy()), ["done"]],
];

describe("an animation ends either way", () => {
  it.each(Object.keys(kinds).flatMap((kind) => endings.map(([how, act, want, tweenWant]) => [kind, how, act, kind === "tween" ? (tweenWant ?? want) : want] as const)))(
    "a %s that %s calls back once with why",
    (kind, _how, act, want) => {
      expect(STAND_IN_DURATION).toBe(1);
      const n = h.mount(new Node("Actor"));
      const got: EndReason[] = [];
      kinds[kind].start(n, (r) => got.push(r));
      act(kinds[kind], n);
      // Later frames and a second stop change nothing for the run that ended.
      h.step(2000);
      if (n.isValid) kinds[kind].stop(n);
      expect(got).toEqual(want);
      if (n.isValid) n.destroy();
    },
  );
});
