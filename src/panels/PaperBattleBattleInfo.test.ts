/*
 * Runs the battle info panel inside a simulated popup world, with stub pages standing in for the
 * battle and main pages. Each test opens the panel through the UI manager, pumps the world so that
 * loading and animations can proceed, and then inspects the node tree. The first group covers the
 * tabs, the read-only blinds view and whether closing the panel brings the battle page back. The
 * second group switches language while a panel is open and checks both its texts and its listener
 * on the event bus. The world, the views and the round are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { registerClass } from "../engine/scene/ClassRegistry";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { popupWorld, type PopupWorld } from "./testing/popupFixture";
import { Label } from "../engine/ui/Label";
import type { EventTarget } from "../engine/scene/EventTarget";
import { app } from "../framework/Core";
import { RuntimeStore } from "../model/RuntimeStore";
import { PaperBattleBattleInfo } from "./PaperBattleBattleInfo";
import { PaperAllPokerType } from "./PaperAllPokerType";
import { PaperBattlePokerDetail } from "./PaperBattlePokerDetail";

/** A battle page that shows the battle info over itself. */
class PageBattle extends BaseView {
  /**
   * Names the info panel as a mini view of this page, which is how `openInfo` shows it.
   */
  constructor() {
    super();
    this.miniViews = ["PaperBattleBattleInfo"];
  }
}
class PageMain extends BaseView {}

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let w: PopupWorld;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  w = popupWorld();
  // Both pages are registered for each test, each with a builder giving a bare 750 by 1334 node
  // that carries only its component.
  for (const [name, cls] of [["PageBattle", PageBattle], ["PageMain", PageMain]] as const) {
    registerClass(name, cls);
    registerView(name, cls, () => {
      const n = new Node(name);
      n.addComponent(UITransform).setContentSize(750, 1334);
      n.addComponent(cls);
      return n;
    });
  }
  // Twelve hand types at level 1, of which only type 1 has been played, and two coupons. The
  // expected row names and coupon count below follow from these values.
  w.setRound({
    roundConfId: 120011,
    status: 1,
    usedCoupons: [4141, 4142],
    pokerTypeInfo: { types: Array.from({ length: 12 }, (_, i) => ({ pokerType: i + 1, level: 1, playTimes: i === 0 ? 1 : 0 })) },
  });
});
// Gives the console its own `log` and `warn` back.
afterEach(() => vi.restoreAllMocks());

/**
 * Null when the panel is not in the paper layer, which is how the tests tell that it has closed.
 */
const info = () => w.root2D.getChildByPath("UserInterface/Paper/PaperBattleBattleInfo")?.getComponent(PaperBattleBattleInfo) ?? null;
const page = () => w.root2D.getChildByPath("UserInterface/Page/PageBattle")!.getComponent(PageBattle)!;

/**
 * Shows the page first and lets it settle before asking for its mini view, because `page()` needs
 * the page's node to exist.
 */
async function openInfo(): Promise<PaperBattleBattleInfo> {
  w.ui.show({ name: "PageBattle" });
  await w.pump(20);
  page().showMiniViews({ views: ["PaperBattleBattleInfo"] });
  await w.pump(20);
  return info()!;
}

describe("the battle info panel", () => {
  it("opens on the hand types each time, lists a played hidden type once, and lists the run's coupons in order", async () => {
    // The second pass matters: the first one leaves the panel on tab 3, so it proves that
    // reopening returns to tab 1.
    for (let opening = 0; opening < 2; opening++) {
      const v = await openInfo();
      expect(v.index).toBe("1");
      expect(v.TitleLabel!.getComponent(LocalizedLabel)!.key).toBe("code_glossary_poker_type");
      const rows = v.PaperAllPokerType!.getChildByPath("ScrollView/view/content")!.children.map((n) => n.name);
      // Ten rows: type 1, then i + 4 for i from 0 to 8, that is types 4 to 12. Types 2 and 3,
      // which have not been played, must be absent.
      expect(rows).toEqual(["Item Layout1", ...Array.from({ length: 9 }, (_, i) => `Item Layout${i + 4}`)]);
      v.onChangeTabs({ isChecked: true, node: v.ToggleNode!.getChildByName("Toggle3")! } as never, "3");
      expect(v.PaperBattleCoupon!.active).toBe(true);
      expect(v.PaperBattleCoupon!.getChildByPath("ScrollView/view/content")!.children).toHaveLength(2);
      v.hide();
      await w.pump(20);
      expect(info()).toBeNull();
      // Closing the panel must leave the page beneath it shown.
      expect(w.ui.isShow("PageBattle")).toBe(true);
    }
  });

  it("fills the blinds tab from the blind selection panel in read-only mode, each time the tab opens", async () => {
    // Collects the argument of each `_initData` call, so the test can check both the mode and how
    // often the tab was filled.
    const calls: unknown[] = [];
    class PaperBattleChallenge extends BaseView {
      _initData(flag?: unknown) {
        calls.push(flag);
      }
    }
    // Registered before the tab is opened, because the panel finds the blinds view by this name
    // when it loads it.
    registerClass("PaperBattleChallenge", PaperBattleChallenge);
    registerView("PaperBattleChallenge", PaperBattleChallenge, () => {
      const n = new Node("PaperBattleChallenge");
      n.addComponent(UITransform).setContentSize(700, 900);
      n.addComponent(PaperBattleChallenge);
      return n;
    });
    const v = await openInfo();
    const tab = (n: string) => v.onChangeTabs({ isChecked: true, node: v.ToggleNode!.getChildByName(`Toggle${n}`)! } as never, n);
    tab("2");
    await w.pump(20);
    expect(v.PaperBattleChallengeNode!.active).toBe(true);
    expect(v.PaperAllPokerType!.active).toBe(false);
    expect(v.TitleLabel!.getComponent(LocalizedLabel)!.key).toBe("code_glossary_stage");
    // Goes away from tab 2 and back, which must fill the existing view again: two calls recorded,
    // yet still a single child in the holder.
    tab("1");
    tab("2");
    await w.pump(20);
    expect(calls).toEqual(["challenge", "challenge"]);
    expect(v.PaperBattleChallengeNode!.children).toHaveLength(1);
  });

  // Moves to another page while the panel is open. The panel's `onHide` runs during that change
  // and must not show the battle page again.
  it("leaving the battle with the panel open does not bring the battle page back", async () => {
    await openInfo();
    w.ui.show({ name: "PageMain" });
    await w.pump(50);
    expect(w.ui.isShow("PageMain")).toBe(true);
    expect(w.ui.isShow("PageBattle")).toBe(false);
    expect(info()).toBeNull();
  });

  it("brings the battle page back when the panel closes without it", async () => {
    await openInfo();
    // Takes the page away first and then shows the panel on its own, the case in which `onHide`
    // has to bring the page back.
    w.ui.hide({ name: "PageBattle" });
    await w.pump(20);
    expect(w.ui.isShow("PageBattle")).toBe(false);
    w.ui.show({ name: "PaperBattleBattleInfo" });
    await w.pump(20);
    info()!.hide();
    await w.pump(20);
    expect(w.ui.isShow("PageBattle")).toBe(true);
  });
});

describe("the battle look-ups and a language switch while open", () => {
  const SWITCHED = RuntimeStore.EventType.LANGAUGE_SWITCHED;
  const bus = () => app.manager.event as unknown as EventTarget;
  // Read by the fake translator on each call, so assigning "en" changes later lookups without
  // installing a new module.
  let lang = "zh";
  beforeEach(() => {
    lang = "zh";
    // Prefixes each key with the language, which lets a test see from the text alone in which
    // language it was written.
    app.store.runtime!.setLanguageModule({ t: (k: string) => `${lang}:${k}`, get language() { return lang; } });
  });
  const deckView = () => w.root2D.getChildByPath("UserInterface/Paper/PaperBattlePokerDetail")?.getComponent(PaperBattlePokerDetail) ?? null;
  // Collects name, play count and description from each row. The "0" of an unplayed type is
  // dropped because it is never translated and carries no language prefix.
  const rowTexts = (v: PaperBattleBattleInfo) =>
    v.PaperAllPokerType!.getChildByPath("ScrollView/view/content")!.children.flatMap((row) =>
      ["Title Layout/Name Label", "Title Layout/Play Times", "Layout/Desc Label"].map((p) => row.getChildByPath(p)!.getComponent(Label)!.string).filter((s) => s !== "0"),
    );

  it.each([
    {
      panel: "deck detail",
      open: async () => {
        // Replaces the shared round with one that has a card back, whose name and description are
        // the texts compared here.
        w.setRound({ roundConfId: 120011, status: 1, cardBack: 6001, pokerPool: [{ id: 1, confId: 1, type: 1, color: 1, number: 14, status: 1 }] });
        w.ui.show({ name: "PaperBattlePokerDetail" });
        await w.pump(20);
        return deckView()!;
      },
      texts: (v: BaseView) => [(v as PaperBattlePokerDetail).cardBackNameLabel!.string, (v as PaperBattlePokerDetail).cardBackDescLabel!.string],
      listener: (v: BaseView) => v,
    },
    {
      panel: "hand-type table of the battle info",
      open: async () => openInfo(),
      texts: (v: BaseView) => rowTexts(v as PaperBattleBattleInfo),
      // The listener belongs to the table component nested in the panel, not to the panel itself.
      listener: (v: BaseView) => (v as PaperBattleBattleInfo).PaperAllPokerType!.getComponent(PaperAllPokerType)!,
    },
  ])("$panel: rewritten in English after zh→en, no listener left after close", async ({ open, texts, listener }) => {
    const v = await open();
    const before = texts(v);
    // Guards the next check, since `every` is also true for an empty list.
    expect(before.length).toBeGreaterThan(1);
    expect(before.every((s) => s.startsWith("zh:"))).toBe(true);
    lang = "en";
    bus().emit(SWITCHED);
    // Read straight after the event without pumping, so the texts must be rewritten synchronously.
    const after = texts(v);
    expect(after).toEqual(before.map((s) => s.replace(/^zh:/, "en:")));
    const holder = listener(v);
    // Shows that the holder really is the one listening; otherwise the false expected after
    // closing would prove nothing.
    expect(bus().hasEventListener(SWITCHED, undefined, holder)).toBe(true);
    v.hide();
    await w.pump(20);
    expect(bus().hasEventListener(SWITCHED, undefined, holder)).toBe(false);
  });
});
