/*
 * Drives the whole manager start-up against stub system managers, a scene with a UserManager node
 * and an optional bundle of manager prefabs. The stubs, the prefab's manager and the lifecycle
 * listeners all append to one log, and the tests read the order of the stages from it. Time moves
 * only through the manual clock, so load retries and slow inits are stepped by settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetManager } from "../engine/assets/AssetManager";
import { Prefab } from "../engine/assets/Prefab";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Scene } from "../engine/scene/Scene";
import { runSceneImmediate } from "../engine/scene/SceneManager";
import { ManualClock } from "../engine/testing/ManualClock";
import { Director } from "../engine/time/Director";
import { BaseManager, SYSTEM_MANAGERS } from "./BaseManager";
import { Core, app, slotsOf } from "./Core";

/**
 * Lets pending promise callbacks run, moves the clock, then lets the callbacks released by timers
 * run too. Without the first round a timer that is set inside a promise chain would not exist yet
 * when the clock advances. Twenty turns is a fixed allowance, so a longer chain would need more.
 */
async function settle(clock: ManualClock, ms = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  if (ms > 0) clock.advance(ms);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Shared by all tests and emptied in beforeEach, so the indexes and slices below count from the
 * start of one test.
 */
const log: string[] = [];

/** A system manager whose init completes after `delayMs` on the engine clock. */
@ccclass("SysStub")
class SysStub extends BaseManager {
  delayMs = 0;
  key = "";
  /**
   * Logs on entry, not on completion, so a delayed stub still shows when its init was started.
   */
  override init(done: () => void): void {
    log.push(`init ${this.key}`);
    if (this.delayMs > 0) Director.inst.setTimeout(done, this.delayMs);
    else done();
  }
}

@ccclass("NetworkTestManager")
class NetworkTestManager extends BaseManager {
  override init(done: () => void): void {
    // Records whether the system event had already fired when this init ran, which the last test
    // relies on.
    log.push(`user init (sys inited: ${app.hasFired(Core.EventType.EVENT_SYS_MANAGER_INITED)})`);
    done();
  }
  override onFinished(): void {
    log.push("user finished");
  }
}

let clock: ManualClock;
let scene: Scene;
// The singletons are reset before the clock, scene and stubs are made, so nothing is registered on
// an instance that is then dropped.
beforeEach(() => {
  Core.reset();
  Director.reset();
  AssetManager.reset();
  clock = new ManualClock();
  log.length = 0;
  scene = new Scene("launch");
  const root = new Node("Root2D");
  // Loaded managers are attached under this node; the retry test checks the parent's name.
  root.addChild(new Node("UserManager"));
  scene.addChild(root);
  runSceneImmediate(scene);
  for (const key of SYSTEM_MANAGERS) {
    const m = new Node(key).addComponent(SysStub);
    m.key = key;
    // The stubs are put into their slots by hand, as a class whose name does not end in Manager
    // does not register itself.
    app.manager[key] = m;
  }
  // Writes every lifecycle event into the same log as the inits, so their relative order can be
  // compared.
  for (const e of Object.values(Core.EventType)) app.on(e, () => log.push(e));
  // Silences the console while still recording calls; the retry test reads the recorded message.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  scene.destroy();
  vi.restoreAllMocks();
});

/**
 * Registers a bundle with one manager at its root and one inside a folder. With failFirst, the
 * first load throws and later ones succeed, because tries is raised on each attempt.
 */
function registerManagers(failFirst: boolean): void {
  let tries = 0;
  AssetManager.inst.registerBundle("app-manager", {
    assets: {
      NetworkTestManager: {
        type: Prefab,
        load: () => {
          if (failFirst && tries++ === 0) throw new Error("offline");
          return new Prefab("NetworkTestManager", () => {
            const n = new Node("NetworkTestManager");
            n.addComponent(NetworkTestManager);
            return n;
          });
        },
      },
      "folder/OtherManager": { type: Prefab, load: () => new Prefab("x", () => new Node("x")) },
    },
  });
}

describe("manager start-up", () => {
  it("with no manager bundle counts the five system managers and announces every stage", async () => {
    const done = vi.fn();
    const progress: number[][] = [];
    BaseManager.init("app-manager", () => BaseManager.initManagers((c, t) => progress.push([c, t]), done));
    await settle(clock);
    expect(done).toHaveBeenCalledWith(5);
    // Progress is reported once per system manager, from [1, 5] to [5, 5].
    expect(progress).toEqual([1, 2, 3, 4, 5].map((c) => [c, 5]));
    expect(log.filter((l) => l.startsWith("EVENT"))).toEqual([
      "EVENT_SYS_MANAGER_INITED",
      "EVENT_USER_MANAGER_INITED",
      "EVENT_MANAGER_INITED",
      "EVENT_MANAGER_FINISHED",
    ]);
  });

  it("retries a manager prefab after a second and holds the system event back until it loads", async () => {
    registerManagers(true);
    const done = vi.fn();
    BaseManager.init("app-manager", () => BaseManager.initManagers(undefined, done));
    await settle(clock);
    // The prefab in the folder is left out: only names at the bundle's root count as managers.
    expect(BaseManager.getUserAssetUrls()).toEqual(["NetworkTestManager"]);
    expect(console.log).toHaveBeenCalledWith("%cBaseManager%c [initManager] load NetworkTestManager fail, retry...", expect.any(String), "");
    expect(app.hasFired(Core.EventType.EVENT_SYS_MANAGER_INITED)).toBe(false);
    // One millisecond past the one-second retry delay, so the second load has run.
    await settle(clock, 1001);
    // Five system managers plus the one loaded from the bundle.
    expect(done).toHaveBeenCalledWith(6);
    // The slot key is the class name without Manager, in lower case.
    const networktest = slotsOf(app.manager).networktest as NetworkTestManager;
    expect(networktest).toBeInstanceOf(NetworkTestManager);
    expect(networktest.node.parent!.name).toBe("UserManager");
    expect(log.indexOf("user finished")).toBeLessThan(log.indexOf("EVENT_MANAGER_FINISHED"));
  });

  it("starts no game manager's init before every system manager has completed", async () => {
    registerManagers(false);
    // One slow system manager is enough to hold back the game managers; at 501 ms its init has
    // completed.
    (app.manager.sound as unknown as SysStub).delayMs = 500;
    BaseManager.init("app-manager", () => BaseManager.initManagers());
    await settle(clock);
    expect(log.some((l) => l.startsWith("user init"))).toBe(false);
    await settle(clock, 501);
    expect(log).toContain("user init (sys inited: true)");
    expect(log.slice(0, 5)).toEqual(SYSTEM_MANAGERS.map((k) => `init ${k}`));
  });
});
