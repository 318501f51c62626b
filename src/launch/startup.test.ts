/*
 * Runs the launch scene from its first tick to the first view against a small registered build,
 * with manual time, memory storage and a recording sound backend. Tests call registerTestBuild,
 * then launch or the same steps by hand, then pump, and read the outcome from the recorded code
 * runs, application events, progress texts, sounds and log lines. The setup resets the shared
 * singletons first, because bundles, listeners and settings would otherwise carry over. The last
 * group calls the real build's view loading and manifests directly and launches no scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger, type LogCapture, type LogLevel } from "../framework/lib/Logger";
let logs: LogCapture;
import { AssetManager } from "../engine/assets/AssetManager";
import { AudioClip } from "../engine/assets/AudioClip";
import type { AssetEntry, BundleManifest } from "../engine/assets/Bundle";
import { Prefab } from "../engine/assets/Prefab";
import { AudioEngine as EngineAudio } from "../engine/audio/AudioEngine";
import { RecorderBackend } from "../engine/audio/RecorderBackend";
import { ccclass, unregisterClass } from "../engine/scene/ClassRegistry";
import { InputManager } from "../engine/scene/InputManager";
import { Node } from "../engine/scene/Node";
import { find, getScene, runSceneImmediate } from "../engine/scene/SceneManager";
import { ManualClock } from "../engine/testing/ManualClock";
import { Director } from "../engine/time/Director";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { UITransform } from "../engine/ui/UITransform";
import { AudioEngine } from "../framework/audio/AudioEngine";
import { BaseManager } from "../framework/BaseManager";
import { Core, app, slotsOf } from "../framework/Core";
import { CURRENT_LANGAUGE, installLanguages, LanguageData } from "../framework/i18n/LanguageData";
import { AppInit } from "../framework/launch/AppInit";
import { BaseAppInit } from "../framework/launch/BaseAppInit";
import { uninstallDefaultClickSound } from "../framework/launch/defaultClickSound";
import { buildLaunchScene } from "../framework/launch/LaunchScene";
import { applyStartupSettings } from "../framework/launch/setting";
import { MemoryStorageBackend, storage } from "../framework/lib/storage";
import { registerView } from "../framework/ui/registerView";
import { buildPageLoad, PageLoad } from "../lobby/PageLoad";
import { bundleManifests, loadViewModules, STARTUP_MODULE_RETRY_MS } from "./bundles";
import STARTUP_VIEW_MODULES from "./startupViews.json";
import { existsSync } from "node:fs";
import { MiniViewName, ViewName } from "./catalogue";

/**
 * Taken while the module loads, before any test installs its own tables, and put back after each
 * test.
 */
const savedLanguages = globalThis.languages;
const codeRuns: string[] = [];
const events: string[] = [];
let clock: ManualClock;
let rec: RecorderBackend;
let local: MemoryStorageBackend;
let shown = false;

/**
 * A manager for the test build's "app-manager" bundle. The start-up is expected to file it under
 * "gametest": the class name without "Manager", in lower case.
 */
@ccclass("GameTestManager")
class GameTestManager extends BaseManager {}

const prefab = (name: string): AssetEntry => ({ type: Prefab, load: () => new Prefab(name, () => new Node(name)) });
const clip = (name: string): AssetEntry => ({ type: AudioClip, load: () => AudioClip.tone(name, { freq: 440, durationSec: 0.2 }) });
/**
 * A code bundle that throws on its first `fails` loads and then succeeds. With 3, `left` is 3, 2
 * and 1 on the failing calls and 0 on the fourth, which passes. The name is recorded before the
 * throw, so codeRuns counts failed attempts as well.
 */
const code = (name: string, fails = 0): BundleManifest => {
  let left = fails;
  return {
    load: () => {
      codeRuns.push(name);
      if (left-- > 0) throw new Error("chunk failed");
    },
  };
};

/** A small build: every bundle the start-up asks for, views as empty stand-ins except PageLoad. */
function registerTestBuild(over: Record<string, BundleManifest | null> = {}): void {
  const m: Record<string, BundleManifest> = {
    protobuf: code("protobuf"),
    "app-model": code("app-model"),
    "app-admin": code("app-admin"),
    "app-controller": code("app-controller"),
    "app-manager": {
      ...code("app-manager"),
      assets: {
        GameTestManager: {
          type: Prefab,
          load: () =>
            new Prefab("GameTestManager", () => {
              const n = new Node("GameTestManager");
              n.addComponent(GameTestManager);
              return n;
            }),
        },
      },
    },
    baseCard: { assets: {} },
    card: { assets: { "native/prefabs/Card Modifier": prefab("Card Modifier") } },
    challenge: { assets: {} },
    animation: { assets: { "prefabs/Animation Controller": prefab("Animation Controller") } },
    "app-sound": { assets: { "music/BGM4": clip("music/BGM4"), "music/BGM2": clip("music/BGM2"), "effect/click_03": clip("effect/click_03"), "effect/pickCard": clip("effect/pickCard") } },
  };
  // Each of these views needs two bundles, named from the view: PopTips gives "pop-tips" and
  // "pop-tips-res". PageLoad is not in the list because the real view is registered at the end of
  // this function.
  for (const name of ["PaperBattleEndReward", "PaperBattleChallenge", "PaperAllPokerType", "PaperBattleCoupon", "PaperBattleBattleInfo", "PaperBattleShop", "PaperBattlePackageOpen", "PageBattle", "PopTips"]) {
    const b = BaseManager.stringCaseNegate(name);
    m[b] = { assets: { [name]: prefab(name) } };
    m[b + "-res"] = {};
  }
  // An override replaces the whole manifest under its name, with no merging, and null removes the
  // bundle so that loading it fails. This has to happen before the registration loop below.
  for (const [k, v] of Object.entries(over)) {
    if (v) m[k] = v;
    else delete m[k];
  }
  for (const [k, v] of Object.entries(m)) AssetManager.inst.registerBundle(k, v);
  registerView("PageLoad", PageLoad, buildPageLoad);
}

/**
 * Moves manual time on in 50 ms steps, so 3000 takes 60 steps and a remainder is rounded up to a
 * full step. Time stands still between calls, which lets a test inspect a state in the middle of
 * the start-up.
 */
async function pump(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    // Thirty microtask turns let chains of awaits reach their next timer before time moves. With
    // too few, a step would start its wait later than it should and the timings would drift.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    clock.advance(50);
  }
  // Work set off by the last step still has to settle before the caller asserts.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Starts the app as launchApp does, without the browser parts, and records each text written to
 * the progress label. `before` takes the place of the start-up code loading; without it the chain
 * does not wait for any.
 */
function launch(before?: AppInit["before"]): { labels: string[]; init: AppInit } {
  applyStartupSettings();
  const scene = buildLaunchScene();
  const init = scene.getChildByPath("Root2D/AppInit")!.getComponent(AppInit)!;
  if (before) init.before = before;
  const labels: string[] = [];
  const label = init.ProgressLabel!;
  const set = Object.getOwnPropertyDescriptor(Label.prototype, "string")!;
  // An own property on this one label hides the accessor of Label.prototype. Both directions still
  // go through the original accessor, so the label behaves as usual while its writes are recorded.
  // It must be in place before the scene runs, or the first "0%" would be missed.
  Object.defineProperty(label, "string", {
    get: () => set.get!.call(label),
    set: (v: string) => {
      labels.push(String(v));
      set.set!.call(label, v);
    },
  });
  runSceneImmediate(scene);
  return { labels, init };
}

beforeEach(() => {
  Core.reset();
  Director.reset();
  AssetManager.reset();
  rec = new RecorderBackend();
  EngineAudio.reset(rec);
  AudioEngine.reset();
  local = new MemoryStorageBackend();
  storage.setBackend(local);
  LanguageData.reset();
  installLanguages({ zh: { code_PageLogin_tips: "健康游戏" }, en: { code_PageLogin_tips: "Have fun" } });
  // The first-view promise is renewed here and read on the lines below; in the opposite order
  // `shown` would follow the promise of an earlier test.
  BaseAppInit.resetFirstView();
  shown = false;
  void BaseAppInit.firstViewShown.then(() => (shown = true));
  clock = new ManualClock();
  codeRuns.length = 0;
  events.length = 0;
  // Subscribes after Core.reset, so the listeners belong to the application object this test uses,
  // and the events land in the order they are emitted.
  for (const e of Object.values(Core.EventType)) app.on(e, () => events.push(e));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  logs = Logger.capture();
  // At this point the console functions are the spies just installed, and these become the keys
  // that `logged` looks up. The map is declared further down, which works because the hook runs
  // after the whole module has been evaluated.
  LEVEL.set(console.log, "log").set(console.warn, "warn").set(console.error, "error");
});
// Undoes global state even when a test launched nothing, hence the optional calls on the scene and
// on Root2D.
afterEach(() => {
  logs.stop();
  uninstallDefaultClickSound();
  getScene()?.destroy();
  find("Root2D")?.destroy();
  globalThis.languages = savedLanguages;
  LanguageData.reset();
  storage.setBackend(null);
  EngineAudio.reset();
  AudioEngine.reset();
  vi.restoreAllMocks();
});

const LEVEL = new Map<unknown, LogLevel>();
/** Whether a line of that console channel's level contains the text (the logger's records). */
const logged = (spy: unknown, text: string) => logs.has(text, LEVEL.get(spy));

describe("start-up", () => {
  it("runs its stages in order to the first view, with the progress figures of its chain", async () => {
    registerTestBuild();
    const { labels, init } = launch();
    await pump(3000);
    expect(shown).toBe(true);
    expect(codeRuns).toEqual(["protobuf", "app-model", "app-admin", "app-controller", "app-manager"]);
    expect(events).toEqual([
      "EVENT_SYS_MANAGER_INITED",
      "EVENT_USER_MANAGER_INITED",
      "EVENT_MANAGER_INITED",
      "EVENT_MANAGER_FINISHED",
      "EVENT_APPINIT_FINISHED",
    ]);
    // There are 14 counted steps, and each text is the rounded share: 1/14 gives 7%, 4/14 is 28.57
    // and gives 29%, 13/14 gives 93%. The first view takes over at that point, so no "100%" is
    // written.
    expect(labels).toEqual(["0%", "7%", "14%", "21%", "29%", "36%", "43%", "50%", "57%", "64%", "71%", "79%", "86%", "93%"]);
    expect(init.progressBar!.progress).toBeCloseTo(13 / 14);
    expect(logged(console.log, "preloading PaperBattleEndReward")).toBe(true);
    expect(logged(console.log, "loading PopTips")).toBe(true);
    expect(slotsOf(app.manager).gametest).toBeInstanceOf(GameTestManager);
    expect(app.manager.ui.isShow("PageLoad")).toBe(true);
    // The launch node is gone once the first view is up, while Root2D stays and carries the card
    // modifier and the animation controller.
    expect(init.isValid).toBe(false);
    const root = find("Root2D")!;
    expect(root.getChildByName("Card Modifier")).not.toBeNull();
    expect(root.getChildByName("Animation Controller")).not.toBeNull();
    expect(rec.log.filter((c) => c.op === "start").map((c) => c.clip)).toContain("music/BGM4");
    // A counted step after the end changes nothing.
    init.nextInit();
    expect(events.filter((e) => e === "EVENT_APPINIT_FINISHED")).toHaveLength(1);
  });

  it("draws its bar empty from the first frame and writes the percentage once it runs", async () => {
    registerTestBuild();
    applyStartupSettings();
    const scene = buildLaunchScene();
    const init = scene.getChildByPath("Root2D/AppInit")!.getComponent(AppInit)!;
    const fill = scene.getChildByPath("Root2D/AppInit/ProgressBar/Bar")!.getComponent(UITransform)!;
    // The page draws the scene once before its first tick: the bar is empty and no text is laid out yet.
    runSceneImmediate(scene);
    expect([init.progressBar!.progress, fill.width, init.ProgressLabel!.string]).toEqual([0, 0, ""]);
    await pump(50);
    expect([init.progressBar!.progress, fill.width, init.ProgressLabel!.string]).toEqual([0, 0, "0%"]);
  });

  // Both rows hold the chain for a second with no code bundle run and the bar at 0%. A rejected
  // promise must not stop the start-up either: it is logged, and the chain goes on from
  // "protobuf".
  it.each([
    ["arrives", false],
    ["fails", true],
  ])("holds its bundle chain until the start-up code %s, then runs to the first view", async (_what, fails) => {
    registerTestBuild();
    let settle!: () => void;
    const before = new Promise<void>((resolve, reject) => (settle = () => (fails ? reject(new Error("offline")) : resolve())));
    applyStartupSettings();
    const scene = buildLaunchScene();
    const init = scene.getChildByPath("Root2D/AppInit")!.getComponent(AppInit)!;
    init.before = () => before;
    runSceneImmediate(scene);
    await pump(1000);
    expect(codeRuns).toEqual([]);
    expect(init.ProgressLabel!.string).toBe("0%");
    settle();
    await pump(3000);
    expect(codeRuns[0]).toBe("protobuf");
    expect(shown).toBe(true);
    expect(logged(console.error, "start-up code")).toBe(fails);
  });

  // The start-up code fills the bar's first fourteenth. A share of 1/3 is 1/42 of the bar, shown
  // as 2%, and a full share is 1/14, shown as 7%, where the chain's own figures continue.
  it("moves the bar while the start-up code arrives part by part, then runs its chain's figures", async () => {
    registerTestBuild();
    let report!: (share: number) => void;
    let settle!: () => void;
    const before = new Promise<void>((resolve) => (settle = resolve));
    const { labels, init } = launch((progress) => {
      report = progress;
      return before;
    });
    await pump(500);
    expect(init.ProgressLabel!.string).toBe("0%");
    report(1 / 3);
    expect(init.ProgressLabel!.string).toBe("2%");
    report(1);
    expect([init.ProgressLabel!.string, init.progressBar!.progress]).toEqual(["7%", 1 / 14]);
    settle();
    await pump(3000);
    expect(shown).toBe(true);
    expect(labels.slice(-1)).toEqual(["93%"]);
  });

  it("falls back to the defaults on corrupt stored values and still finishes", async () => {
    // Written straight to the backend, so the raw text is what the start-up reads. The values fail
    // in different ways: broken JSON, a bare word, a valid string that names no installed
    // language, and an object where an index belongs.
    local.setItem("musicMute", "{oops");
    local.setItem("effectVolumeScale", "loud");
    local.setItem(CURRENT_LANGAUGE, "\"klingon\"");
    local.setItem("BGM", "{}");
    registerTestBuild();
    launch();
    await pump(3000);
    expect(events).toContain("EVENT_APPINIT_FINISHED");
    expect(LanguageData.language).toBe("zh");
    expect(app.manager.sound.isMusicMute()).toBe(false);
    expect(rec.log.filter((c) => c.op === "start").map((c) => c.clip)).toContain("music/BGM4");
    expect(logged(console.warn, "stored language")).toBe(true);
  });

  // Nothing is pumped here: the language and the notice must be right as soon as launch returns,
  // before any bundle has loaded.
  it("shows the launch notice in the stored language at once", () => {
    storage.set(CURRENT_LANGAUGE, "en");
    registerTestBuild();
    launch();
    expect(LanguageData.language).toBe("en");
    expect(find("Root2D/AppInit/Tips")!.getComponent(RichText)!.string).toBe("Have fun");
  });

  // The stored index picks the music, and 1 gives BGM2. An index outside the list must play no
  // music at all instead of falling back to the default BGM4.
  it.each([
    ["a stored index 1", "1", "music/BGM2"],
    ["an index naming no music", "7", null],
  ])("with %s plays %s", async (_what, bgm, music) => {
    storage.set("BGM", bgm);
    registerTestBuild();
    launch();
    await pump(3000);
    const started = rec.log.filter((c) => c.op === "start").map((c) => c.clip);
    if (music) expect(started).toContain(music);
    else expect(started.filter((c) => c!.startsWith("music/"))).toEqual([]);
  });

  it("goes on without a card bundle that cannot be loaded, naming it", async () => {
    // Null takes both bundles out of the build. Their steps must still be counted, which is why
    // the last text remains 93%.
    registerTestBuild({ challenge: null, animation: null });
    const { labels } = launch();
    await pump(3000);
    expect(events).toContain("EVENT_APPINIT_FINISHED");
    expect(labels.at(-1)).toBe("93%");
    expect(logged(console.error, 'bundle "challenge"')).toBe(true);
  });

  it("retries a failing code bundle with growing waits, naming it, and then goes on", async () => {
    // Three failures and the fourth, successful load make the expected four runs, and the waits
    // between them have to fit into the five pumped seconds.
    registerTestBuild({ "app-model": code("app-model", 3) });
    launch();
    await pump(5000);
    expect(codeRuns.filter((c) => c === "app-model")).toHaveLength(4);
    expect(logged(console.error, 'bundle "app-model" failed to load (3)')).toBe(true);
    expect(events).toContain("EVENT_APPINIT_FINISHED");
  });

  it("shows a bundle that never loads on screen and keeps trying slowly", async () => {
    // A thousand failures outlast the 30 seconds pumped. Tries at a steady one-second pace would
    // come to about 30, so the upper limit of 15 proves that the waits grow, and the lower limit
    // proves that it does not give up.
    registerTestBuild({ "app-model": code("app-model", 1000) });
    const { init } = launch();
    await pump(30000);
    const tries = codeRuns.filter((c) => c === "app-model").length;
    expect(tries).toBeGreaterThan(5);
    expect(tries).toBeLessThan(15);
    expect(init.ProgressLabel!.string).toContain("app-model");
    expect(events).not.toContain("EVENT_APPINIT_FINISHED");
  });

  it("says where it waits when a step never answers", async () => {
    // Replaces the PopTips bundle with one whose load never settles. There is no error to report
    // then, so the waiting message has to name the step that hangs.
    registerTestBuild({ "pop-tips": { assets: { PopTips: { type: Prefab, load: () => new Promise<never>(() => {}) } } } });
    launch();
    await pump(20000);
    expect(events).not.toContain("EVENT_APPINIT_FINISHED");
    expect(logs.texts("warn", "AppInit")).toContain("still starting, waiting for: loading PopTips");
  });
});

describe("default click sound", () => {
  const started = () => rec.log.filter((c) => c.op === "start").map((c) => c.clip!);
  it("sounds every button, except one with a sound of its own", async () => {
    registerTestBuild();
    launch();
    await pump(3000);
    const root = find("Root2D/UserInterface/Top")!;
    // Places a button on the top layer at a height of its own. The two used here are 600 apart and
    // 100 high, so a tap reaches one of them.
    const make = (name: string, y: number) => {
      const n = new Node(name);
      n.addComponent(UITransform).setContentSize(200, 100);
      n.setPosition(0, y);
      root.addChild(n);
      return n.addComponent(Button);
    };
    make("plain", 300);
    const own = make("own", -300);
    app.manager.sound.setButtonEffect(own, "effect/pickCard");
    const tap = async (y: number) => {
      // The touch point is the node position shifted by (375, 667): the button at y 300 is tapped
      // at (375, 967), the one at -300 at (375, 367).
      InputManager.inst.touchStart(1, 375, 667 + y);
      InputManager.inst.touchEnd(1, 375, 667 + y);
      await pump(200);
    };
    // The start-up has already started sounds such as the music, so just the clips after this
    // count are compared. The second tap must add its own sound without the default click.
    const before = started().length;
    await tap(300);
    expect(started().slice(before)).toEqual(["effect/click_03"]);
    await tap(-300);
    expect(started().slice(before)).toEqual(["effect/click_03", "effect/pickCard"]);
  });
});

describe("build", () => {
  // loadViewModules drops a listed path that has no module without a word, so a misspelt or moved
  // entry would go unnoticed until this check. Entries are relative to src, one level above this
  // folder.
  it("lists only start-up view modules that exist", () => {
    const missing = STARTUP_VIEW_MODULES.filter((m) => !existsSync(new URL(`../${m}`, import.meta.url)));
    expect(missing).toEqual([]);
  });

  it("runs the start-up's view modules at once and each other view's module only when the view loads", async () => {
    const assets = AssetManager.reset();
    const ran: string[] = [];
    // A fake module loader that records its path when it runs and, given a name, registers a view
    // as a real view module does on import.
    const module = (path: string, name?: string) => async () => {
      ran.push(path);
      if (name) registerView(name, class StubView {}, () => new Node(name));
      return {};
    };
    await loadViewModules(
      {
        "../lobby/PageLoad.ts": module("../lobby/PageLoad.ts"),
        "../lobby/PageLogin.ts": module("../lobby/PageLogin.ts", "PageLogin"),
        "../lobby/loginRows.ts": module("../lobby/loginRows.ts"),
      },
      assets,
    );
    // Three cases in one call: PageLoad is a start-up module and runs at once, PageLogin is
    // announced with both its bundles but not run, and loginRows matches no view name and is left
    // alone. Loading the "page-login" bundle is what runs the second one.
    expect(ran).toEqual(["../lobby/PageLoad.ts"]);
    expect(assets.isRegistered("page-login")).toBe(true);
    expect(assets.isRegistered("page-login-res")).toBe(true);
    await assets.loadBundleAsync("page-login");
    expect(ran).toEqual(["../lobby/PageLoad.ts", "../lobby/PageLogin.ts"]);
    expect(assets.getBundle("page-login")?.has("PageLogin", Prefab)).toBe(true);
    // Resetting the asset manager does not undo the class registration, so the name is freed here
    // for later tests.
    unregisterClass("PageLogin");
  });

  it("imports a start-up view module that failed to load again every second until it loads", async () => {
    // The retry waits on setTimeout, which the manual clock of the other tests does not drive.
    vi.useFakeTimers();
    const logs = Logger.capture();
    try {
      const assets = AssetManager.reset();
      let tries = 0;
      const done = loadViewModules(
        {
          "../lobby/PageLoad.ts": async () => {
            if (++tries <= 2) throw new TypeError("Failed to fetch dynamically imported module");
            registerView("PageLoad", class StubView {}, () => new Node("PageLoad"));
            return {};
          },
        },
        assets,
      );
      // Attempts fall at 0, 1000 and 2000 ms, and the third succeeds, so 2010 ms covers them all.
      // The time must move before `done` is awaited, since it cannot settle while the fake timers
      // stand still.
      await vi.advanceTimersByTimeAsync(STARTUP_MODULE_RETRY_MS * 2 + 10);
      await done;
      expect(tries).toBe(3);
      expect(assets.isRegistered("page-load")).toBe(true);
      expect(logs.texts("error", "bundles")).toEqual([
        expect.stringMatching(/^view module \.\.\/lobby\/PageLoad\.ts failed to load, trying again in a second/),
        expect.stringMatching(/failed to load, trying again/),
      ]);
    } finally {
      logs.stop();
      vi.useRealTimers();
      unregisterClass("PageLoad");
    }
  });

  // Builds the manifests without loading anything and expects two bundle names for every view and
  // mini view, for example "page-login" and "page-login-res". A view added to the catalogue is
  // covered without a change here.
  it("names a view bundle and its resource bundle for every view", () => {
    const names = Object.keys(bundleManifests());
    for (const v of [...Object.values(ViewName), ...Object.values(MiniViewName)]) {
      const b = BaseManager.stringCaseNegate(v);
      expect(names).toContain(b);
      expect(names).toContain(b + "-res");
    }
  });
});

