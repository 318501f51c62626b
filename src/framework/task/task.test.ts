/*
 * Checks the sequential, parallel and mixed tasks and the execute helper through the task factory,
 * mostly by what reaches the finish callback: the result slots and the completed flag. Steps
 * either answer synchronously or store their callback so that the test can answer later in an
 * order it chooses. Retry delays pass only when a test advances the manual clock, which is made
 * anew before each test.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from "vitest";
import { Director } from "../../engine/time/Director";
import { ManualClock } from "../../engine/testing/ManualClock";
import { task } from "./task";

let clock: ManualClock;
beforeEach(() => {
  Director.reset();
  clock = new ManualClock();
});
// Holds after every test, so a task that closes or stops with a retry timer left behind fails
// here.
afterEach(() => expect(Director.inst.pendingTimers).toBe(0));

describe("sequential task", () => {
  it("runs the next step once when a step calls next twice", () => {
    const third = vi.fn();
    const finish = vi.fn();
    task
      .createSync()
      .add((next) => next("a"))
      .add((next) => {
        next("b");
        // By now next("b") has already run the third step and closed the task within its own call,
        // so this call finds running false and slot 1 keeps "b".
        next("again");
      })
      .add((next) => {
        third();
        next();
      })
      .start(finish);
    expect(third).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith(["a", "b", undefined], true);
  });

  it("re-runs a step after its retry delay, and not at all once stopped", () => {
    let runs = 0;
    const finish = vi.fn();
    const t = task.createSync().add((_next, retry) => {
      runs++;
      expect(retry(1)).toBe("ASYNC");
    });
    t.start(finish);
    // Just past one delay of 1000 ms: the second run happens and asks for another retry, which is
    // the timer that stop must cancel.
    clock.advance(1001);
    expect(runs).toBe(2);
    expect(t.stop()).toBe(true);
    expect(finish).toHaveBeenCalledWith([undefined], false);
    clock.advance(3000);
    expect(runs).toBe(2);
    expect(t.stop()).toBe(false);
  });

  it("ends early with the step's result and ignores later calls", () => {
    const never = vi.fn();
    const finish = vi.fn();
    let lateNext: (() => void) | null = null;
    task
      .createSync()
      .add((next, _r, end) => {
        lateNext = () => next("late");
        end("stop here");
      })
      .add(never)
      .start(finish);
    // The task closed as completed inside end, so this late answer neither overwrites "stop here"
    // nor starts the second step.
    lateNext!();
    expect(never).not.toHaveBeenCalled();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith(["stop here", undefined], true);
  });

  it("ends at once when empty and ignores a second start", () => {
    const f1 = vi.fn();
    const f2 = vi.fn();
    task.createSync().start(f1);
    expect(f1).toHaveBeenCalledWith([], true);
    let go: () => void = () => {};
    const t = task.createSync().add((next) => (go = () => next()));
    // The step only stores its callback, so the task is still running at the second start, which
    // returns before it can replace f1 with f2.
    t.start(f1).start(f2);
    go();
    expect(f2).not.toHaveBeenCalled();
    // One call came from the empty task and one from this one.
    expect(f1).toHaveBeenCalledTimes(2);
  });
});

describe("parallel task", () => {
  it("finishes when one step ends, with its result, ignoring the others", () => {
    const nexts: ((r?: any) => void)[] = [];
    const finish = vi.fn();
    task
      .createASync()
      .add((next) => nexts.push(next))
      .add((_n, _r, end) => end("r"))
      .add((next) => nexts.push(next))
      .start(finish);
    expect(finish).toHaveBeenCalledWith([undefined, "r", undefined], true);
    // Holds one callback, not two: the second step ended the task during start, so the third was
    // never launched. The late 1 is ignored.
    nexts.forEach((n) => n(1));
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it("counts a step once even when it calls next twice, and keeps null for no result", () => {
    const finish = vi.fn();
    let second: (r?: any) => void = () => {};
    const t = task
      .createASync()
      .add((next) => {
        next(0);
        // If this repeat were counted, count would reach 2 of 2 and finish would run before the
        // second step had answered.
        next(0);
      })
      .add((next) => (second = next));
    t.start(finish);
    expect(finish).not.toHaveBeenCalled();
    second();
    // 0 is kept as a real result; only undefined becomes null.
    expect(finish).toHaveBeenCalledWith([0, null], true);
  });
});

describe("mixed task", () => {
  it("runs a single step only after its group, whose results fill one slot", () => {
    const order: string[] = [];
    const done: ((r: string) => void)[] = [];
    const finish = vi.fn();
    task
      .createAny()
      .add([
        (next) => done.push((r) => (order.push(r), next(r))),
        (next) => done.push((r) => (order.push(r), next(r))),
      ])
      .add((next) => (order.push("c"), next("rc")))
      .start(finish);
    done[1]("rb");
    expect(order).toEqual(["rb"]);
    // Completes the group, and next starts the single step within this same call. The stored
    // callback pushes "ra" before calling next, otherwise "c" would come first in order.
    done[0]("ra");
    expect(order).toEqual(["rb", "ra", "c"]);
    // Group results follow the order of the steps, not of the answers: "rb" came first but sits
    // second.
    expect(finish).toHaveBeenCalledWith([["ra", "rb"], "rc"], true);
  });
});

describe("execute", () => {
  // The first run is not a re-run, so 3 allowed gives 4 runs and 0 still gives one.
  it.each([
    [3, 4],
    [0, 1],
  ])("with %i re-runs allowed runs at most %i times, then fails", (allowed, runs) => {
    let n = 0;
    const onFail = vi.fn();
    task.execute((retry) => {
      n++;
      retry();
    }, allowed, onFail);
    expect(n).toBe(runs);
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it("waits the asked seconds before a re-run, and stops on success", () => {
    let n = 0;
    task.execute((retry) => {
      n++;
      if (n < 3) retry(1);
    });
    expect(n).toBe(1);
    clock.advance(999);
    expect(n).toBe(1);
    // Brings the wait to exactly 1000 ms, when the re-run falls due.
    clock.advance(1);
    expect(n).toBe(2);
    // The third run comes after 1000 ms of this; it does not call retry, so the remaining time
    // adds no run.
    clock.advance(5000);
    expect(n).toBe(3);
  });
});
