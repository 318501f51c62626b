/*
 * Puts the button bar on a battle bench and checks it from outside: cards are selected in the
 * app's store, buttons are tapped by node path, and time is stepped by hand. The shared listeners
 * write each battle event into `events`, so a test can compare what was raised, and in which
 * order, with the toasts collected by the bench. They are registered before `setup` mounts the
 * bar, and `setup` selects cards after `init`, so the selection reaches the bar through its own
 * bus listener. The cases cover play, discard and advertisement, then hint and reset, then the
 * delayed finger.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { app } from "../../framework/Core";
import { fakeGuide } from "../../testing/ServiceFakes";
import { discardColorManager } from "../../framework/components/discardColorManager";
import { Sprite } from "../../engine/ui/Sprite";
import { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import type { Button } from "../../engine/ui/Button";
import { BattleController, BattleEvent } from "../../managers/BattleController";
import { ChallengeId, ClientErrorCode, JokerId } from "../../model/ids";
import { bootBattle, type BattleBench } from "../testing/componentKit";
import { fixtureRound } from "../testing/fixtureRound";
import { buildOperationNode } from "./handNodes";
import { FINGER_DELAY_MS, PaperBattleOperation } from "./PaperBattleOperation";
import { RecommendOperationType } from "./RecommendOperationType";

let b: BattleBench;
let bar: PaperBattleOperation;
let events: string[];
const BAR = "PaperBattleOperation";
const PLAY = `${BAR}/Left Node/Play Button`;
const DISCARD = `${BAR}/Right Node/Discard Button`;
const AD = `${BAR}/Right Node/Discard Ad Button`;
const HINT = `${BAR}/Recommend Button`;

/**
 * Holds the text keys of just those codes that these tests expect as toasts; `toastOf` translates
 * them, so the comparison is with the text the player reads.
 */
const ERROR_TEXT: Record<number, string> = {
  [ClientErrorCode.PLEASE_SELECT_POKER]: "excel_errorcode_desc_10036",
  [ClientErrorCode.NO_MORE_DISCARD_TIMES]: "excel_errorcode_desc_10041",
  [ClientErrorCode.CHALLENGE_FORBIDDEN_RECOMMEND]: "excel_errorcode_desc_10042",
};
const toastOf = (code: ClientErrorCode) => app.store.runtime.t(ERROR_TEXT[code]);
/**
 * A button counts as grey when every sprite below it is greyed and it carries the colour manager;
 * a null button counts as not grey.
 */
const grey = (button: Button | null) => !!button?.getComponentsInChildren(Sprite).every((s) => s.grayscale) && !!button?.getComponent(discardColorManager);
const hintText = () => b.h.get(`${HINT}/Label`).getComponent(Label)!;

interface Setup {
  selected?: number[];
  discardsLeft?: number;
  challenge?: ChallengeId;
  berserk?: boolean;
}
/**
 * The round stores discards used, not discards left, so `discardsLeft: 1` becomes `discardTimes:
 * 2`. BERSERK is stored before the mount because `init` reads it when it chooses between discard
 * and advertisement.
 */
function setup(s: Setup = {}): void {
  const round = fixtureRound({}, { discardTimes: 3 - (s.discardsLeft ?? 3), challengeId: s.challenge ?? 0 });
  b.useRound(round);
  if (s.berserk) app.store.runtime.setCurrentBattleLocalStorage({ gameId: "1", jokerIds: [JokerId.BERSERK] });
  bar = b.mount(buildOperationNode()).getComponent(PaperBattleOperation)!;
  bar.init();
  for (const id of s.selected ?? []) app.store.selected_poker_array.select(id);
}

beforeEach(() => {
  b = bootBattle();
  events = [];
  // Pushing the event's name alone keeps the order of taps visible in one flat list.
  for (const e of [BattleEvent.PlayPoker, BattleEvent.DiscardPoker, BattleEvent.ResetDiscardTimesByAd, BattleEvent.RecommendPokerType, BattleEvent.UnselectAllOnhandPokers]) BattleController.inst.on(e, () => events.push(e));
});
afterEach(() => {
  expect(b.done()).toEqual([]);
});

describe("the operation bar's buttons", () => {
  it.each([
    // name, setup, play code, discard code, ad shown
    ["nothing selected", {}, ClientErrorCode.PLEASE_SELECT_POKER, ClientErrorCode.PLEASE_SELECT_POKER, false],
    ["cards selected, discards left", { selected: [1, 2] }, ClientErrorCode.OK, ClientErrorCode.OK, false],
    ["cards selected, one discard left", { selected: [1], discardsLeft: 1 }, ClientErrorCode.OK, ClientErrorCode.OK, false],
    ["cards selected, no discards left: the advertisement replaces discard", { selected: [1], discardsLeft: 0 }, ClientErrorCode.OK, ClientErrorCode.NO_MORE_DISCARD_TIMES, true],
    ["cards selected under an active WATER: grey discard, no advertisement", { selected: [1], challenge: ChallengeId.WATER }, ClientErrorCode.OK, ClientErrorCode.NO_MORE_DISCARD_TIMES, false],
    ["no discards left with BERSERK held when the round began: the grey discard stays", { selected: [1], discardsLeft: 0, berserk: true }, ClientErrorCode.OK, ClientErrorCode.NO_MORE_DISCARD_TIMES, false],
  ] as [string, Setup, ClientErrorCode, ClientErrorCode, boolean][])("%s", (_name, s, play, discard, ad) => {
    // The selection decides the play code, while the advertisement depends on the discard count,
    // WATER and BERSERK. The WATER row keeps three discards unused and still expects the code for
    // none left.
    setup(s);
    expect([bar.playButtonErrorCode, bar.discardButtonErrorCode]).toEqual([play, discard]);
    // Grey look and error code have to agree: a button is grey exactly when its code is not OK.
    expect([grey(bar.playButton), grey(bar.discardButton)]).toEqual([play !== ClientErrorCode.OK, discard !== ClientErrorCode.OK]);
    // Discard and advertisement share one place, so one of them is active and the other is not.
    expect([b.h.get(AD).active, b.h.get(DISCARD).active]).toEqual([ad, !ad]);
    // Greyed buttons stay tappable: a tap shows the reason, an able one raises its event.
    expect([bar.playButton!.interactable, bar.discardButton!.interactable]).toEqual([true, true]);
    b.h.tap(PLAY);
    if (!ad) b.h.tap(DISCARD);
    else b.h.tap(AD);
    // Built in the order of the taps, play first. With nothing selected both taps are refused, so
    // the same text is expected twice in `toasts`.
    const want: string[] = [];
    const toasts: string[] = [];
    if (play === ClientErrorCode.OK) want.push(BattleEvent.PlayPoker);
    else toasts.push(toastOf(play));
    if (ad) want.push(BattleEvent.ResetDiscardTimesByAd);
    else if (discard === ClientErrorCode.OK) want.push(BattleEvent.DiscardPoker);
    else toasts.push(toastOf(discard));
    expect(events).toEqual(want);
    expect(b.toasts.texts).toEqual(toasts);
  });

  it("shows the counters as x and the number; discards never go below 0, plays may", () => {
    setup();
    // The fixture round starts with 4 plays and 3 discards left.
    expect([bar.playButtonLabel!.string, bar.discardButtonLabel!.string]).toEqual(["x4", "x3"]);
    bar.setDiscardTimes(2);
    // 2 - 5 gives -3, which is held at 0; landing exactly on 0 is also what brings up the
    // advertisement checked below.
    bar.increaseDiscardTimes(-5);
    expect(bar.discardButtonLabel!.string).toBe("x0");
    expect(b.h.get(AD).active).toBe(true);
    bar.setPlayTimes(0);
    // Plays have no lower bound, so 0 - 1 stays -1.
    bar.increasePlayTimes(-1);
    expect(bar.playButtonLabel!.string).toBe("x-1");
    // Without an argument the delta is 0, so the call repaints the label and keeps -1.
    bar.increasePlayTimes();
    expect(bar.currentPlayTimes).toBe(-1);
  });

  it("a challenge switching on or off refreshes the buttons", () => {
    setup({ selected: [1] });
    expect(b.h.get(DISCARD).active).toBe(true);
    // The id is set before the challenge becomes active, because the bar checks both at the moment
    // the active event reaches it.
    app.store.challenge.setId(ChallengeId.WATER);
    app.store.challenge.setActive(true);
    expect(bar.discardButtonErrorCode).toBe(ClientErrorCode.NO_MORE_DISCARD_TIMES);
  });
});

describe("hint and reset", () => {
  it("reads Hint with nothing selected, Reset once cards are selected; a reset tap unselects", () => {
    setup();
    expect(hintText().string).toBe("Hint");
    // No selection change has happened since `init`, which is one of the cases in which a hint tap
    // asks.
    b.h.tap(HINT);
    expect(events).toEqual([BattleEvent.RecommendPokerType]);
    // Selecting a card reports a changed count, and that alone turns the caption and the meaning
    // of the next tap to reset.
    app.store.selected_poker_array.select(3);
    expect([bar.recommendMode, hintText().string]).toEqual([RecommendOperationType.Reset, "Reset"]);
    b.h.tap(HINT);
    expect(events).toEqual([BattleEvent.RecommendPokerType, BattleEvent.UnselectAllOnhandPokers]);
  });

  it.each([16, 17, 18, 24, 25, 32, 33])("reset does nothing at novice step %i", (step) => {
    setup({ selected: [1] });
    // The guide is replaced after the bar was mounted, so this also requires the bar to see the
    // new guide when the tap comes.
    app.manager.noiveguide = fakeGuide({ isDisableReset: () => [16, 17, 18, 24, 25, 32, 33].includes(step) });
    b.h.tap(HINT);
    expect(events).toEqual([]);
  });

  it("under an active BLUE_BELL the locked card alone keeps Hint, and every hint tap asks", () => {
    setup({ challenge: ChallengeId.BLUE_BELL });
    // One selected card would normally switch to Reset; BLUE_BELL makes an exception for a
    // selection of one.
    app.store.selected_poker_array.select(5);
    expect(hintText().string).toBe("Hint");
    b.h.tap(HINT);
    // The selection is the same as at the first tap, [5] both times, so it is the active BLUE_BELL
    // that lets the second request through.
    b.h.tap(HINT);
    expect(events).toEqual([BattleEvent.RecommendPokerType, BattleEvent.RecommendPokerType]);
  });

  it("a challenge that forbids hints greys the button and toasts its reason", () => {
    setup();
    bar.setRecommendButtonErrorCode(ClientErrorCode.CHALLENGE_FORBIDDEN_RECOMMEND);
    expect(grey(bar.recommendButton)).toBe(true);
    b.h.tap(HINT);
    expect(events).toEqual([]);
    expect(b.toasts.texts).toEqual([toastOf(ClientErrorCode.CHALLENGE_FORBIDDEN_RECOMMEND)]);
    // Returning to OK has to remove the grey look, not just allow taps again.
    bar.setRecommendButtonErrorCode(ClientErrorCode.OK);
    expect(grey(bar.recommendButton)).toBe(false);
  });
});

describe("the finger", () => {
  it("shows 1.5 s after it is asked for, at the given place", () => {
    setup();
    bar.onFingerShow({ x: 300, y: 200, z: 0 });
    // Stops at 1480 ms, just short of the delay; the next step of 40 ms reaches 1520 ms and passes
    // it.
    b.h.step(FINGER_DELAY_MS - 20);
    expect(bar.fingerNode!.active).toBe(false);
    b.h.step(40);
    expect(bar.fingerNode!.active).toBe(true);
    expect([bar.fingerNode!.worldPosition.x, bar.fingerNode!.worldPosition.y]).toEqual([300, 200]);
  });

  it.each([
    ["points beside the hint, off its caption", ClientErrorCode.OK, true],
    ["is not shown for a hint the boss rule forbids", ClientErrorCode.CHALLENGE_FORBIDDEN_RECOMMEND, false],
  ])("in a guided round the hint's finger %s", (_what, code, shown) => {
    // Installed before `setup`, since `init` asks the guide once whether to schedule the hint's
    // finger.
    app.manager.noiveguide = fakeGuide({ isShowRecommendFinger: () => true });
    setup();
    // The rule takes effect as the round's play begins, before the finger's delay is out.
    bar.setRecommendButtonErrorCode(code);
    b.h.step(FINGER_DELAY_MS + 20);
    expect(bar.fingerNode!.active).toBe(shown);
    // A finger that never appeared has no position worth checking.
    if (!shown) return;
    const hint = bar.recommendButton!.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const caption = b.h.get(`${HINT}/Label`).getComponent(UITransform)!.getBoundingBoxToWorld();
    const f = bar.fingerNode!.worldPosition;
    // The finger belongs on the lower right corner of the hint's box: left edge plus width, and
    // the bottom edge.
    expect([f.x, f.y]).toEqual([hint.x + hint.width, hint.y]);
    // Being right of the caption or below it is enough to leave the text readable.
    expect(f.x > caption.x + caption.width || f.y < caption.y).toBe(true);
  });

  it("a play before the finger appears cancels it, so it never points at a button already tapped", () => {
    // A card is needed here: with none selected the play tap is refused with a toast and does not
    // cancel the finger.
    setup({ selected: [1] });
    bar.onFingerShow({ x: 300, y: 200, z: 0 });
    b.h.step(1000);
    b.h.tap(PLAY);
    // 2000 ms have now passed in total, so a finger timer left running would have fired at 1500.
    b.h.step(1000);
    expect(bar.fingerNode!.active).toBe(false);
  });
});
