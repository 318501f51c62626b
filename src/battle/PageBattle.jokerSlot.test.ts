/**
 * The joker slot bought by an advertisement, on the battle page shown through the real UI
 * manager, its answers encoded as bytes: a refusal that carries another game is logged and
 * changes nothing (no game taken, no slot, no toast: the slot's buttons say enough), and an
 * accepted one takes the answered game and its extra slot.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Storage } from "../engine/platform/Storage";
import { app } from "../framework/Core";
import { BattleController } from "../managers/BattleController";
import type { PbCard, PbGame } from "../model/records";
import { Label } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";
import { LayoutPaddingFixer } from "../cards/LayoutPaddingFixer";
import type { PageBattle } from "./PageBattle";
import { qb } from "../protocol";
import { fakeAds } from "../testing/ServiceFakes";
import { BattleWorld } from "../../test/fixtures/battleWorld";
import { fixtureRound } from "./testing/fixtureRound";

const P = qb.protocol;
const { CMD, ERoundStatus, EGameType, ECardType } = P;

/**
 * Ids run from 300 and confIds from 10001, so jokers(6) holds ids 300 to 305 and no two cards in a
 * row share an id.
 */
const jokers = (n: number): PbCard[] => Array.from({ length: n }, (_, i) => ({ id: 300 + i, confId: 10001 + i, type: ECardType.JOKER_CARD }));
/** What the joker row's counter label shows. */
const jokerCount = (page: PageBattle) => page.jokerGroup!.countTipsLabel!.node.getComponent(Label)!.string;

let w: BattleWorld;
beforeEach(() => {
  Storage.reset();
  w = new BattleWorld();
  // The fake ad calls onSucceed inside showAd itself, so the slot request is already out when
  // addMaxJokerByAd returns. That is why the tests can look for it without awaiting anything.
  app.manager.advertisement = fakeAds(undefined, { showAd: (o) => o.onSucceed({ adType: o.adType ?? P.EAdType.AD_TYPE_WATCH, startTime: 1, endTime: 2, useFreeAdTimes: false }) });
});
afterEach(async () => {
  expect(await w.stop()).toBe(0);
});

describe("a joker slot by advertisement", () => {
  it.each([
    ["refused, carrying another game: nothing changes, one log line", P.ErrorCode.ERR_INVALID_AD],
    ["accepted: the answered game with one slot more", 0],
  ])("%s", async (_n, code) => {
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SHOP, maxJoker: 5 }));
    // Kept by reference: the refused case compares with toBe, so replacing the stored game even by
    // an equal copy would fail.
    const before = app.store.runtime.getCurrentBattle() as PbGame;
    const shown = page.jokerGroup!.countTipsLabel!.max;
    BattleController.inst.addMaxJokerByAd(1);
    expect(w.requests(CMD.MAIN_GAME_ADD_MAX_JOKER_RSP)).toHaveLength(1);
    // The answered game allows 6 jokers against the 5 on show, and both cases get it. Had the
    // refused answer been taken, the limit would visibly move from 5 to 6.
    const other = { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: fixtureRound({}, { status: ERoundStatus.SHOP, maxJoker: 6 }) };
    w.answer(CMD.MAIN_GAME_ADD_MAX_JOKER_RSP, P.GameAddMaxJokerRsp, { ret: { ret: code }, curGame: other });
    await w.settle();
    // Errors and warnings both count, but only those that mention the joker slot, so unrelated log
    // lines cannot decide either case.
    const errors = w.log.records.filter((r) => (r.level === "error" || r.level === "warn") && r.text.includes("joker slot"));
    if (code) {
      expect(app.store.runtime.getCurrentBattle()).toBe(before);
      expect(page.jokerGroup!.countTipsLabel!.max).toBe(shown);
      // The log text has to name the refusal's code, not just say that the request failed.
      expect(errors.map((r) => r.text).join(" ")).toContain(String(code));
      expect(w.toasts).toEqual([]);
    } else {
      expect(app.store.runtime.getCurrentRound()?.maxJoker).toBe(6);
      // No jokers were put in either round, so the count held stays 0 and only the limit after the
      // slash changes.
      expect(jokerCount(page)).toBe("0/6");
      expect(errors).toEqual([]);
    }
  });

  it.each([
    ["five of five", 5, 5, "5/5"],
    ["six of six: the server's larger limit", 6, 6, "6/6"],
    ["two of six", 2, 6, "2/6"],
  ])("the joker counter at page init reads the round's own limit: %s", async (_n, held, maxJoker, text) => {
    const page = await w.show(fixtureRound({}, { maxJoker, jokers: jokers(held) }));
    expect(jokerCount(page)).toBe(text);
  });

  it("a slot bought with six jokers held moves the counter from 6/6 to 6/7", async () => {
    const held = jokers(6);
    const page = await w.show(fixtureRound({}, { status: ERoundStatus.SHOP, maxJoker: 6, jokers: held }));
    expect(jokerCount(page)).toBe("6/6");
    BattleController.inst.addMaxJokerByAd(1);
    // The same six jokers are answered with a limit of 7, so any change in the counter comes from
    // the limit alone.
    const more = { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: fixtureRound({}, { status: ERoundStatus.SHOP, maxJoker: 7, jokers: held }) };
    w.answer(CMD.MAIN_GAME_ADD_MAX_JOKER_RSP, P.GameAddMaxJokerRsp, { ret: { ret: 0 }, curGame: more });
    await w.settle();
    expect(jokerCount(page)).toBe("6/7");
  });

  it("the row's slot buttons: each tap asks for its slot, and the buttons that go lend the row their width", async () => {
    // Each unlock used up adds one to the limit: round(1, 2) gives 5, round(1, 1) gives 6,
    // round(0, 1) gives 7 and round(0, 0) gives 8.
    const round = (share: number, watch: number) =>
      fixtureRound({}, { status: ERoundStatus.SHOP, maxJoker: 5 + (1 - share) + (2 - watch), jokers: jokers(5), maxJokerAdShareUnlockLeft: share, maxJokerAdWatchUnlockLeft: watch });
    const page = await w.show(round(1, 2));
    const g = page.jokerGroup!;
    // The flags stand in the order first ad button, second ad button, share button, and the
    // expected arrays in the steps below follow it.
    const shown = () => [g.adButton1!, g.adButton2!, g.shareButton!].map((b) => b.node.activeInHierarchy);
    const room = () => g.cardParentNode!.getComponent(LayoutPaddingFixer)!.maxWidth;
    /** The right edge of the row's last card and the left edge of the first button shown, in the group's space. */
    const edges = () => {
      const row = g.cardParentNode!.getComponent(UITransform)!;
      // The position is where the anchor lies, so the part of the width right of the anchor is
      // added: with anchor 0.5 and width 400 the edge is 200 past the position.
      const rowRight = g.cardParentNode!.position.x + (1 - row.anchorX) * row.width;
      const lefts = [g.adButton1!, g.adButton2!, g.shareButton!]
        .filter((b) => b.node.activeInHierarchy)
        .map((b) => g.buttonGroup!.position.x + b.node.position.x - b.node.getComponent(UITransform)!.width / 2);
      // With no button shown, the left edge is Infinity, so the check that the row ends before the
      // buttons still holds after the last step.
      return { rowRight, buttonsLeft: Math.min(Infinity, ...lefts) };
    };
    expect(shown()).toEqual([true, true, true]);
    const full = room();
    expect(edges().rowRight).toBeLessThanOrEqual(edges().buttonsLeft);

    // Each entry is the button tapped, the slot position its request must carry, the round
    // answered, and which buttons remain. The order matters, since every round continues from the
    // unlocks left by the one before.
    const steps = [
      [g.adButton2!, 2, round(1, 1), [true, false, true]],
      [g.shareButton!, 3, round(0, 1), [true, false, false]],
      [g.adButton1!, 1, round(0, 0), [false, false, false]],
    ] as const;
    let last = full;
    for (const [button, pos, next, after] of steps) {
      w.h.tap(button.node);
      const asked = w.requests(CMD.MAIN_GAME_ADD_MAX_JOKER_RSP);
      // Only the newest request is decoded, so the ones sent by earlier taps do not get in the
      // way.
      expect(P.GameAddMaxJokerReq.decode(asked[asked.length - 1].body).pos).toBe(pos);
      w.answer(CMD.MAIN_GAME_ADD_MAX_JOKER_RSP, P.GameAddMaxJokerRsp, { ret: { ret: 0 }, curGame: { gameId: 5, gameType: EGameType.GAME_TYPE_NORMAL, round: next } });
      await w.settle();
      expect(shown()).toEqual(after);
      // Compared with the previous step rather than with the start: the row may keep its width
      // when a button goes, but may not lose any it has gained.
      expect(room()).toBeGreaterThanOrEqual(last);
      last = room();
      expect(edges().rowRight).toBeLessThanOrEqual(edges().buttonsLeft);
    }
    // The limit is 5 plus one share unlock and two watch unlocks, which makes 8, while the five
    // jokers held stay as they were.
    expect(jokerCount(page)).toBe("5/8");
    // With every button gone the row has the whole area but the gap it kept from them.
    expect(room()).toBeGreaterThan(full + 90);
  });
});
