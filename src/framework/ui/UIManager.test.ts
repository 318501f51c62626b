/*
 * Drives the UI manager through whole view life cycles and checks the outcome in three places: the
 * node tree under UserInterface, the ordered hook lines in kit.log, and the manager's own queries.
 * Tests define views by name, ask the manager to show or hide them, then pump the kit so that
 * loads, node creation and timers can run before anything is asserted. The kit is booted anew
 * before each test and the console is muted by spies, whose recorded calls also serve as evidence.
 * Later groups cover the backdrop, focus, mini views, toasts, input masks and subscriptions that
 * end with a view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getScene } from "../../engine/scene/SceneManager";
import { EventTarget } from "../../engine/scene/EventTarget";
import { BaseView, HideMode } from "./BaseView";
import { UIManager, viewBundleName, viewResBundleName } from "./UIManager";
import { UIMgrShade } from "./UIMgrShade";
import { UIMgrZOrder } from "./UIMgrZOrder";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { Label } from "../../engine/ui/Label";
import { bootUI, flushMicrotasks, type Kit } from "./uiTestKit";

let kit: Kit;
beforeEach(() => {
  // The spies go in before bootUI so that anything logged while booting is muted too. They still
  // record their calls, and the show queue tests read console.error's record.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  kit = bootUI();
});

// Also undoes spies set inside a test, such as the one on UIMgrShade.prototype, which every later
// shade would otherwise share.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes a path below UserInterface: "Pop" gives the layer itself and "Pop/PopA" a view in it. A
 * null result is how the tests see that a view is not in its layer.
 */
const layerOf = (name: string) => kit.root2D.getChildByPath(`UserInterface/${name}`);

describe("layers", () => {
  it("puts each view into the layer of its name prefix, layers drawn Page < Paper < Pop < Top", async () => {
    for (const n of ["PageA", "PaperAllDeck", "PaperAShop", "PopX", "TopY"]) kit.define(n);
    // Shown from the top layer down, so the expected Page, Paper, Pop, Top order cannot come from
    // the order of the calls.
    for (const n of ["TopY", "PopX", "PaperAShop", "PaperAllDeck", "PageA"]) kit.ui.show({ name: n });
    await kit.pump(50);
    const ui = kit.root2D.getChildByName("UserInterface")!;
    expect(ui.children.slice(0, 4).map((c) => c.name)).toEqual(["Page", "Paper", "Pop", "Top"]);
    expect(layerOf("Page/PageA")).not.toBeNull();
    expect(layerOf("Paper/PaperAShop")).not.toBeNull();
    expect(layerOf("Paper/PaperAllDeck")).not.toBeNull();
    expect(layerOf("Pop/PopX")).not.toBeNull();
    expect(layerOf("Top/TopY")).not.toBeNull();
  });

  it("orders a layer by z after the frame, ties keeping their order", async () => {
    kit.define("PopA");
    kit.define("PopB");
    // PopA comes first with the higher z, so plain insertion order would give PopA, PopB. Sorting
    // by z has to turn that into PopB, PopA.
    kit.ui.show({ name: "PopA", attr: { zIndex: 1 } });
    await kit.pump(50);
    kit.ui.show({ name: "PopB", attr: { zIndex: 0 } });
    await kit.pump(50);
    const pop = layerOf("Pop")!;
    // Only nodes carrying a BaseView count, because the backdrop can sit among the children of the
    // same layer.
    const views = pop.children.filter((c) => c.getComponent(BaseView)).map((c) => c.name);
    expect(views).toEqual(["PopB", "PopA"]);
    expect(pop.getComponent(UIMgrZOrder)!.zOrder).toBe(false);
  });
});

describe("show and hide", () => {
  it("runs beforeShow before the node is active, onCreate once, callbacks in order", async () => {
    kit.define("PopA");
    // An alias of kit.log, not a copy: the callbacks push into the same array as the hooks, so one
    // list proves the order between them.
    const order: string[] = kit.log;
    kit.ui.show({ name: "PopA", data: 7, onShow: (r) => order.push(`cb.onShow ${r}`), onHide: (r) => order.push(`cb.onHide ${r}`) });
    await kit.pump(20);
    // This show finds the view in the Showed state, so it runs at once instead of being queued.
    // The node is already active during beforeShow, and onCreate is skipped because the instance
    // was created by the first show.
    kit.ui.show({ name: "PopA", data: 8 });
    await kit.pump(20);
    kit.ui.hide({ name: "PopA", data: 9 });
    await kit.pump(20);
    expect(order).toEqual([
      "PopA.beforeShow active=false",
      "PopA.onCreate",
      "PopA.onShow",
      "cb.onShow 7",
      "PopA.beforeShow active=true",
      "PopA.onShow",
      "PopA.onHide 9",
      "cb.onHide 9",
    ]);
    // The default hide mode is destroy, so hiding releases the view instead of leaving an inactive
    // node behind.
    expect(layerOf("Pop/PopA")).toBeNull();
  });

  it("a refused beforeShow leaves the view hidden, reports a logic error and never calls onCreate", async () => {
    // An error passed to next puts the state back to Hid and bypasses runShow, which is where
    // onCreate and the activation of the node happen.
    kit.define("PopA", { beforeShow: (next) => next("no") });
    const onError = vi.fn();
    kit.ui.show({ name: "PopA", onError });
    await kit.pump(20);
    expect(onError).toHaveBeenCalledWith("no", kit.ui.ErrorCode.LogicError);
    expect(kit.log).not.toContain("PopA.onCreate");
    expect(kit.ui.isShow("PopA")).toBe(false);
  });

  it("a second call of next is ignored; a truthy beforeHide keeps the view", async () => {
    kit.define("PopA", {
      // The first next completes the show; the second finds the call already answered and only
      // logs an error, so onShow runs once.
      beforeShow: (next) => {
        next();
        next();
      },
      // A truthy answer returns the view to Showed before onHide is reached, which is why no
      // onHide line may appear.
      beforeHide: () => true,
    });
    kit.ui.show({ name: "PopA" });
    await kit.pump(20);
    expect(kit.log.filter((l) => l === "PopA.onShow")).toHaveLength(1);
    kit.ui.hide({ name: "PopA" });
    await kit.pump(20);
    expect(kit.ui.isShow("PopA")).toBe(true);
    expect(kit.log.some((l) => l.startsWith("PopA.onHide"))).toBe(false);
  });

  it("a hide arriving while beforeShow waits is queued: shown first, then hidden", async () => {
    let release: () => void = () => {};
    // The hook keeps next without calling it, which holds the view in BeforeShow until the test
    // calls release.
    kit.define("PopA", { beforeShow: (next) => (release = () => next()) });
    kit.ui.show({ name: "PopA" });
    await kit.pump(20);
    const view = layerOf("Pop/PopA")!.getComponent(BaseView)!;
    // Called on the view itself, not through the manager, so that BaseView's own queue of delayed
    // calls takes it. When release lets the show finish, runDelayed picks up this hide with its
    // "late" argument.
    view.hide("late");
    release();
    await kit.pump(20);
    expect(kit.log.slice(-2)).toEqual(["PopA.onShow", 'PopA.onHide "late"']);
  });

  it.each([
    ["right after show (view still being fetched)", 0],
    ["while its node is being created", 1],
  ])("a hide %s cancels the show: the view never appears", async (_what, frames) => {
    kit.define("PopA");
    kit.ui.show({ name: "PopA" });
    // The fetch for the validity check resolves in microtasks; node creation needs one more tick.
    if (frames) await flushMicrotasks();
    // Makes sure the second case really interrupts a creation in progress; otherwise it would
    // merely repeat the first case.
    if (frames) expect(kit.ui.isLoading("PopA")).toBe(true);
    kit.ui.hide({ name: "PopA" });
    await kit.pump(2000);
    // An empty log means that not even beforeShow ran. The checks after it prove that the
    // cancelled show left neither a loading token nor a mask token behind.
    expect(kit.log).toEqual([]);
    expect(kit.ui.isShow("PopA")).toBe(false);
    expect(kit.ui.isLoadingShown).toBe(false);
    expect(kit.ui.isInputMasked).toBe(false);
  });

  it("retries a missing view every second with the indicator up, and gives up when onError says so", async () => {
    let asks = 0;
    // A true answer asks for another attempt and false gives up: asks becomes 1, 2 and 3, and the
    // third comparison, 3 < 3, ends the retries.
    kit.ui.show({ name: "PopMissing", onError: () => ++asks < 3 });
    await kit.pump(5000);
    expect(asks).toBe(3);
    expect(kit.ui.isLoadingShown).toBe(false);
  });

  it("asks again exactly every second after a failed load, on the engine clock", async () => {
    const at: number[] = [];
    // The comma expression records the engine time, then answers whether fewer than four attempts
    // have been made.
    kit.ui.show({ name: "PopMissing", onError: () => (at.push(kit.clock.director.now()), at.length < 4) });
    await kit.pump(3_500);
    expect(at).toHaveLength(4);
    // After slice(1), index i in at points to the attempt before t, so each difference is the wait
    // between two neighbouring attempts.
    expect(at.slice(1).map((t, i) => Math.round(t - at[i]))).toEqual([1_000, 1_000, 1_000]);
  });

  it("showing the page that is already shown does not hide it: the switch is for another view", async () => {
    kit.define("PageMain");
    kit.ui.show({ name: "PageMain" });
    await kit.pump(20);
    const page = kit.ui.currPage;
    kit.ui.show({ name: "PageMain", data: 2 });
    await kit.pump(20);
    expect(kit.log.some((l) => l.startsWith("PageMain.onHide"))).toBe(false);
    expect(kit.ui.currPage).toBe(page);
    expect(kit.ui.isShow("PageMain")).toBe(true);
    expect(layerOf("Page/PageMain")?.active).toBe(true);
  });

  it("showing a page hides the previous page with its name before the new page's onCreate, and switches to UIRoot once", async () => {
    kit.define("PageLogin");
    kit.define("PageMain");
    kit.ui.show({ name: "PageLogin" });
    await kit.pump(20);
    expect(getScene()!.name).toBe("UIRoot");
    // Kept to compare by identity: if the second page switched scenes again, getScene would return
    // another object.
    const scene = getScene();
    kit.ui.show({ name: "PageMain" });
    await kit.pump(20);
    const i = kit.log.indexOf('PageLogin.onHide {"name":"PageMain"}');
    // Needed before the comparison below, because a missing line gives -1, which would be less
    // than any real index and pass unnoticed.
    expect(i).toBeGreaterThan(-1);
    expect(i).toBeLessThan(kit.log.indexOf("PageMain.onCreate"));
    expect(getScene()).toBe(scene);
    expect(kit.ui.currPage?.viewName).toBe("PageMain");
    expect(kit.root2D.isValid && kit.root2D.activeInHierarchy).toBe(true);
  });

  it("hideAll spares papers, the excluded names and the current page", async () => {
    for (const n of ["PageMain", "PaperMainAnnouncement", "PopSetting", "TopLoadingX"]) kit.define(n);
    for (const n of ["PageMain", "PaperMainAnnouncement", "PopSetting", "TopLoadingX"]) kit.ui.show({ name: n });
    await kit.pump(50);
    // Of the four views, only PopSetting has no protection: PageMain is the current page,
    // PaperMainAnnouncement is a paper and TopLoadingX is excluded by name.
    kit.ui.hideAll({ exclude: ["TopLoadingX"] });
    await kit.pump(20);
    expect(["PageMain", "PaperMainAnnouncement", "PopSetting", "TopLoadingX"].map((n) => kit.ui.isShow(n))).toEqual([true, true, false, true]);
  });

  it("pop cancels the latest pending creation; shift hides the earliest shown instance", async () => {
    // The setter accepts false for a Pop and writes it to the class as well as the instance. The
    // first show is therefore completed before a second instance is requested.
    kit.define("PopMulti", { setup: (v) => (v.singleton = false) });
    kit.ui.show({ name: "PopMulti" });
    await kit.pump(20);
    kit.ui.show({ name: "PopMulti" });
    await kit.pump(0);
    // The second instance must still be pending here, since pop is meant to cancel a creation and
    // not hide a shown view.
    expect(kit.ui.isLoading("PopMulti")).toBe(true);
    kit.ui.pop({ name: "PopMulti" });
    await kit.pump(50);
    expect(kit.log.filter((l) => l === "PopMulti.onShow")).toHaveLength(1);
    kit.ui.shift({ name: "PopMulti" });
    await kit.pump(20);
    expect(kit.ui.isShow("PopMulti")).toBe(false);
  });

  it("keeps a view in hide mode active inactive in its layer and reuses it", async () => {
    // In this mode hide only sets the node inactive and never calls release, so the same node and
    // component serve the next show.
    kit.define("PopKeep", { setup: (v) => (v.hideEvent = HideMode.active) });
    kit.ui.show({ name: "PopKeep" });
    await kit.pump(20);
    const node = layerOf("Pop/PopKeep")!;
    kit.ui.hide({ name: "PopKeep" });
    await kit.pump(20);
    expect(node.isValid && !node.active).toBe(true);
    kit.ui.show({ name: "PopKeep" });
    await kit.pump(20);
    expect(layerOf("Pop/PopKeep")).toBe(node);
    // The created flag belongs to the instance, so a reused view does not run onCreate again.
    expect(kit.log.filter((l) => l === "PopKeep.onCreate")).toHaveLength(1);
  });
});

describe("show queue", () => {
  it("shows queued views one at a time: join goes to the end, other truthy values right behind the head", async () => {
    for (const n of ["PopA", "PopB", "PopC"]) kit.define(n);
    kit.ui.show({ name: "PopA", queue: "join" });
    kit.ui.show({ name: "PopB", queue: "join" });
    // The queue is PopA, PopB before this call. The value true places PopC right behind the head,
    // giving PopA, PopC, PopB, the order in which the hides below uncover them.
    kit.ui.show({ name: "PopC", queue: true });
    await kit.pump(20);
    // A waiting view may have no node yet, so a null lookup counts as not shown, just like an
    // inactive node.
    const shown = () => ["PopA", "PopB", "PopC"].filter((n) => layerOf(`Pop/${n}`)?.active);
    expect(shown()).toEqual(["PopA"]);
    kit.ui.hide({ name: "PopA" });
    await kit.pump(20);
    expect(shown()).toEqual(["PopC"]);
    kit.ui.hide({ name: "PopC" });
    await kit.pump(20);
    expect(shown()).toEqual(["PopB"]);
  });

  it.each([
    ["without onError", undefined],
    ["with an onError that gives up", () => false],
  ])("a failing head %s is dropped with an error log and the next one shows", async (_what, onError) => {
    kit.define("PopB");
    kit.ui.show({ name: "PopMissing", queue: "join", onError });
    kit.ui.show({ name: "PopB", queue: "join" });
    // Far shorter than the one-second retry interval, so PopB can only appear because the failed
    // head left the queue straight away.
    await kit.pump(100);
    expect(layerOf("Pop/PopB")?.active).toBe(true);
    expect(kit.ui.isInQueue("PopMissing")).toBe(false);
    const lines = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes("[showQueue] PopMissing"))).toBe(true);
  });

  it("a head whose onError keeps retrying stays the only one: the next waits", async () => {
    kit.define("PopB");
    kit.ui.show({ name: "PopMissing", queue: "join", onError: () => true });
    kit.ui.show({ name: "PopB", queue: "join" });
    // Long enough for several retries, so the head keeps its place through repeated failures and
    // not just the first one.
    await kit.pump(3500);
    expect(layerOf("Pop/PopB")).toBeNull();
    expect(kit.ui.isInQueue("PopMissing")).toBe(true);
  });
});

describe("backdrop and focus", () => {
  it("sits directly below the top-most shaded view and goes when none is shown", async () => {
    kit.define("PaperAPanel");
    kit.define("PopA");
    kit.ui.show({ name: "PaperAPanel" });
    kit.ui.show({ name: "PopA" });
    await kit.pump(50);
    // Found by component because the node changes parent: the same node is expected in Pop, then
    // in Paper, and finally inactive.
    const shade = kit.root2D.getComponentsInChildren(UIMgrShade)[0].node;
    expect(shade.parent!.name).toBe("Pop");
    expect(shade.parent!.children[shade.siblingIndex + 1].name).toBe("PopA");
    kit.ui.hide({ name: "PopA" });
    await kit.pump(20);
    expect(shade.parent!.name).toBe("Paper");
    kit.ui.hide({ name: "PaperAPanel" });
    await kit.pump(20);
    expect(shade.active).toBe(false);
  });

  it("a view's onShade values replace the manager's; the fade runs to end at its speed", async () => {
    // Only begin is given, so it replaces the manager's 100 while end keeps the manager's 210.
    kit.define("PopA", { setup: (v) => (v.onShade = () => ({ begin: 0 })) });
    kit.ui.show({ name: "PopA" });
    await kit.pump(0);
    await kit.pump(20);
    const shade = kit.root2D.getComponentsInChildren(UIMgrShade)[0];
    expect(shade.begin).toBe(0);
    expect(shade.end).toBe(210);
    await kit.pump(1000);
    // The opacity must stop exactly at end, however much time is left after the fade.
    expect(shade.getComponent(UIOpacity)!.opacity).toBe(210);
  });

  it("gives the focus to the top-most capturing view and back when it hides", async () => {
    const events: string[] = [];
    kit.define("PopA");
    kit.define("TopB");
    // BaseView.announce emits every focus change on the manager under the hook's name, with the
    // view's name in the payload, so one listener hears all views.
    kit.ui.on("onFocus", (e: { name: string }) => events.push(`focus ${e.name}`));
    kit.ui.on("onLostFocus", (e: { name: string }) => events.push(`lost ${e.name}`));
    kit.ui.show({ name: "PopA" });
    await kit.pump(20);
    kit.ui.show({ name: "TopB" });
    await kit.pump(20);
    kit.ui.hide({ name: "TopB" });
    await kit.pump(20);
    // TopB is destroyed by its hide, so only the view that regains the focus hears of it.
    expect(events).toEqual(["focus PopA", "lost PopA", "focus TopB", "focus PopA"]);
  });
});

describe("names and settings", () => {
  it.each([
    ["PaperBattleShop", "paper-battle-shop"],
    ["TopAntiTouch", "top-anti-touch"],
    ["PageLoad", "page-load"],
    ["PopTips", "pop-tips"],
  ])("%s lives in bundle %s and its resources in that name plus -res", (name, bundle) => {
    expect([viewBundleName(name), viewResBundleName(name)]).toEqual([bundle, bundle + "-res"]);
  });

  it("keeps the stated backdrop defaults, and falls back to 0, 60, 180 and 100 for values that are not numbers", async () => {
    expect(UIManager.setting.shade).toEqual({ delay: 0, begin: 100, end: 210, speed: 400 });
    const init = vi.spyOn(UIMgrShade.prototype, "init");
    // The keys are present but hold no usable number, and NaN counts among them. They do not fall
    // back to the manager's 0, 100, 210 and 400 but to a second set, 0, 60, 180 and 100. The cast
    // is needed because these values do not fit ShadeSetting.
    kit.define("PopA", { setup: (v) => (v.onShade = () => ({ delay: "soon", begin: Number.NaN, end: null, speed: undefined }) as never) });
    kit.ui.show({ name: "PopA" });
    await kit.pump(20);
    expect(init).toHaveBeenLastCalledWith(0, 60, 180, 100);
  });
});

describe("shade component rules", () => {
  // The sign of speed follows the direction of the fade: 100 up to 210 gives 400, 210 down to 100
  // gives -400, and 50 to 50 gives 0. In the first row the passed begin of 300 is not taken and
  // the earlier 100 stays.
  it.each([
    [100, 300, 210, 400, { begin: 100, speed: 400 }],
    [210, 210, 100, 400, { begin: 210, speed: -400 }],
    [0, 50, 50, 400, { begin: 50, speed: 0 }],
  ])("init after begin %i with (%i, %i, %i)", (first, begin, end, speed, want) => {
    const s = new UIMgrShade();
    s.begin = first;
    // The delay of -1 is out of range and must come out as 0.
    s.init(-1, begin, end, speed);
    expect(s.delay).toBe(0);
    expect({ begin: s.begin, speed: s.speed }).toEqual(want);
  });
});

describe("mini views", () => {
  it("shows the listed papers that belong to the page and skips the rest", async () => {
    for (const n of ["PageBattle", "PaperBattleShop", "PaperAllGameStart", "PaperMainAnnouncement"]) kit.define(n);
    kit.define("PageBattle", {
      // PaperMainAnnouncement is listed on purpose, so it passes the miniViews check and fails
      // only on ownership. The page's base name is "Battle", which follows "Paper" in
      // PaperBattleShop but does not occur in this name; PaperAllGameStart passes by its PaperAll
      // prefix.
      setup: (v) => (v.miniViews = ["PaperBattleShop", "PaperAllGameStart", "PaperMainAnnouncement"]),
    });
    kit.ui.show({ name: "PageBattle" });
    await kit.pump(20);
    const page = layerOf("Page/PageBattle")!.getComponent(BaseView)!;
    const done = vi.fn();
    // The inner array is one step whose papers load side by side, and the single name is the next
    // step. The return value true only says that the sequence has started; its end is reported
    // through onFinish.
    expect(page.showMiniViews({ views: [["PaperBattleShop", "PaperMainAnnouncement"], "PaperAllGameStart"], onFinish: done })).toBe(true);
    await kit.pump(100);
    expect(done).toHaveBeenCalledOnce();
    expect(page.isMiniViewShow("PaperBattleShop")).toBe(true);
    expect(page.isMiniViewShow("PaperAllGameStart")).toBe(true);
    expect(page.isMiniViewShow("PaperMainAnnouncement")).toBe(false);
    expect(page.showMiniViews({ views: [] })).toBe(false);
    kit.ui.hide({ name: "PageBattle", data: "bye" });
    await kit.pump(20);
    const hides = kit.log.filter((l) => l.includes(".onHide"));
    // The page hides its mini views before running its own onHide and hands them the same data, so
    // its line comes last and the paper's line also carries "bye".
    expect(hides[hides.length - 1]).toBe('PageBattle.onHide "bye"');
    expect(hides).toContain('PaperBattleShop.onHide "bye"');
  });
});

describe("toasts", () => {
  it("stacks new toasts at the origin with 6-unit gaps and removes them after their time", async () => {
    kit.ui.showToast("one", 0);
    kit.ui.showToast("two", 1);
    kit.ui.showToast("three");
    await kit.pump(1000);
    const cells = kit.ui.toastList!.node.children;
    expect(cells).toHaveLength(3);
    // Children run from oldest to newest, so the last cell is the newest toast and sits at the
    // origin with the older ones above it.
    expect(cells[2].position.y).toBe(0);
    for (let i = 0; i < 2; i++) {
      const lower = cells[i + 1];
      const upper = cells[i];
      // The bottom edge of the upper cell minus the top edge of the lower one, with y taken as the
      // middle of a cell. The precision of 0 below accepts anything less than 0.5 away from 6.
      const gap = upper.position.y - upper.getComponent(UITransform)!.height / 2 - (lower.position.y + lower.getComponent(UITransform)!.height / 2);
      expect(gap).toBeCloseTo(6, 0);
    }
    // All three toasts are still there at 1000 ms, one has gone by 1300 ms and none is left at
    // 2300 ms.
    await kit.pump(300);
    expect(kit.ui.toastList!.size).toBe(2);
    await kit.pump(1000);
    expect(kit.ui.toastList!.size).toBe(0);
  });

  it("wraps a text longer than 30 characters at width 560", () => {
    // 30 and 31 characters lie on either side of the limit: the first keeps its natural width, the
    // second gets the fixed wrapping width.
    kit.ui.showToast("x".repeat(30));
    kit.ui.showToast("y".repeat(31));
    const [a, b] = kit.ui.toastList!.node.children.map((c) => c.getChildByName("Title")!.getComponent("UITransform")! as unknown as { width: number });
    expect(a.width).toBeLessThan(560);
    expect(b.width).toBe(560);
  });

  it.each([
    ["a short text", "ok"],
    ["a one-line text wider than the plain cell", "此关卡中无法使用"],
    ["a wrapped text", "y".repeat(31)],
  ])("the toast's box holds %s with its padding", (_what, text) => {
    kit.ui.showToast(text);
    const cell = kit.ui.toastList!.node.children.at(-1)!;
    const box = cell.getComponent(UITransform)!;
    const label = cell.getChildByName("Title")!.getComponent(UITransform)!;
    // The padding is 28 on the left and right and 14 above and below, so a wrapped label 560 wide
    // needs a box of at least 616.
    expect(box.width).toBeGreaterThanOrEqual(label.width + 2 * 28);
    expect(box.height).toBeGreaterThanOrEqual(label.height + 2 * 14);
  });

  it("shows a rule text's words without its markup, on one line when the words are short", () => {
    // With its markup this text has 35 characters, above the wrapping limit of 30, but only 12
    // without it. It stays on one line only if the length is judged after the tags are removed.
    kit.ui.showToast("挑战：必须打出恰好<color=#00FF7F>5</color>张牌");
    // The br tag turns into a line break, while the lone "<" before 2 opens no tag and has to
    // survive.
    kit.ui.showToast("a <b>bold</b> word<br/>and 1 < 2");
    const titles = kit.ui.toastList!.node.children.map((c) => c.getChildByName("Title")!.getComponent(Label)!);
    expect(titles.map((l) => l.string)).toEqual(["挑战：必须打出恰好5张牌", "a bold word\nand 1 < 2"]);
    expect(titles[0].lines).toEqual(["挑战：必须打出恰好5张牌"]);
  });

  it("clear removes every toast at once", () => {
    kit.ui.showToast("a");
    kit.ui.showToast("b");
    kit.ui.clearToast();
    expect(kit.ui.toastList!.size).toBe(0);
  });
});

describe("input masks", () => {
  it("masks input while any token exists or input is switched off", () => {
    const t1 = kit.ui.addTouchMask();
    const t2 = kit.ui.addTouchMask(0.5);
    kit.ui.removeTouchMask(t1);
    // The second token alone keeps the mask up after the first is removed; its own timer ends it
    // at 500 ms.
    expect(kit.ui.isInputMasked).toBe(true);
    kit.clock.advance(600);
    expect(kit.ui.isInputMasked).toBe(false);
    kit.ui.setTouchEnabled(false);
    expect(kit.ui.isInputMasked).toBe(true);
    kit.ui.setTouchEnabled(true);
    // This token has already expired. Removing it again deletes nothing and leaves the mask state
    // unchanged.
    kit.ui.removeTouchMask(t2);
    expect(kit.ui.isInputMasked).toBe(false);
  });

  it("showDefault without a default view toasts and answers at once", () => {
    const onShow = vi.fn();
    // The spy still calls the real add, so the toast really appears and the size check above the
    // last line holds.
    const add = vi.spyOn(kit.ui.toastList!, "add");
    kit.ui.showDefault(onShow);
    expect(onShow).toHaveBeenCalled();
    expect(kit.ui.toastList!.size).toBe(1);
    expect(add).toHaveBeenCalledWith({ message: "请先设置首界面", timeout: 100 });
  });

  // The table is built before beforeEach assigns kit, so each entry reads kit inside a function
  // that runs only during the test.
  it.each([
    ["loading indicator", (s: number) => kit.ui.showLoading(s), () => kit.ui.isLoadingShown],
    ["input mask", (s: number) => kit.ui.addTouchMask(s), () => kit.ui.isInputMasked],
  ])("a %s token given seconds goes by itself exactly that long after", (_what, add, on) => {
    add(2);
    kit.clock.advance(1_999);
    expect(on()).toBe(true);
    kit.clock.advance(1);
    expect(on()).toBe(false);
    // Zero seconds starts no timer, so such a token stays until it is removed by hand.
    add(0);
    kit.clock.advance(60_000);
    expect(on()).toBe(true);
  });
});

describe("view subscriptions", () => {
  it("a bus subscription made with listen is gone once the view is destroyed; its disposer ends it earlier", async () => {
    const bus = new EventTarget();
    const heard: string[] = [];
    let early: () => void = () => {};
    kit.define("PopA", {
      onShow(this: BaseView) {
        // A plain function and not an arrow, because listen registers the view as the receiver and
        // this is how the test proves it.
        this.listen(bus, "GameDataUpdate", function (this: BaseView) {
          heard.push(this.viewName);
        });
        early = this.listen(kit.ui, "viewShown", () => heard.push("early"));
      },
    });
    kit.ui.show({ name: "PopA" });
    await kit.pump(20);
    bus.emit("GameDataUpdate");
    // Ends one subscription while the view is still alive, so the emit below must not add "early"
    // to heard.
    early();
    kit.ui.emit("viewShown");
    expect(heard).toEqual(["PopA"]);
    kit.ui.hide({ name: "PopA" });
    await kit.pump(20);
    expect(layerOf("Pop/PopA")).toBeNull();
    bus.emit("GameDataUpdate");
    expect(heard).toEqual(["PopA"]);
    // The listener has to be gone from the bus itself, not merely silent: destroying the node runs
    // endListening, which calls off for each remaining subscription.
    expect(bus.hasEventListener("GameDataUpdate")).toBe(false);
  });

  it("a manager's on (the event bus is one) gives a disposer that ends the subscription", () => {
    // The arrow may name calls before its declaration because it first runs at the emit, when the
    // variable has been initialised.
    const off = kit.ui.on("x", () => calls++);
    let calls = 0;
    kit.ui.emit("x");
    off();
    kit.ui.emit("x");
    expect(calls).toBe(1);
  });
});
