/*
 * Checks the panel at the top of the battle page by mounting its node tree on a bench and reading
 * back what the labels, bars and icon show. Each test gets a new bench in b, and mount() puts the
 * panel under test into info, which the small reader helpers then use, so they work only after a
 * mount. Rounds go in through init, while scores, silver and descriptions are also driven through
 * the panel's own methods. Counting animations move on only when a test steps the bench's clock,
 * so they are read halfway and again past their one second.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import Long from "long";
import { app } from "../../framework/Core";
import { fakeGuide } from "../../testing/ServiceFakes";
import { switchLanguage } from "../../framework/i18n/switchLanguage";
import { qb } from "../../protocol";
import { RuntimeStore } from "../../model/RuntimeStore";
import type { PbRound } from "../../model/records";
import { BattleController, BattleEvent } from "../../managers/BattleController";
import { recordEvents } from "../../../test/fixtures/appFixture";
import { bootBattle, type BattleBench } from "../testing/componentKit";
import { FIXTURE_BOSS_CHALLENGE, FIXTURE_ROUNDS, fixtureRound, fixtureRoundSpecs } from "../testing/fixtureRound";
import { buildRoundInfoNode, ROUND_SPEC_ITEM_X } from "./roundInfoNodes";
import { PaperBattleRoundInfo, scoreRatio } from "./PaperBattleRoundInfo";
import { ROUND_SPEC_FILL_BASE } from "./RoundSpecProgressBar";
import { UITransform } from "../../engine/ui/UITransform";
import { Label } from "../../engine/ui/Label";
import { ChallengeArt } from "../../cards/art/ChallengeArt";

const { ERoundStatus } = qb.protocol;
let b: BattleBench;
let info: PaperBattleRoundInfo;

beforeEach(() => {
  b = bootBattle();
});
// The bench's done() must come back empty after every test, so a test whose own expectations hold
// can still fail here.
afterEach(() => {
  expect(b.done()).toEqual([]);
});

/**
 * The round goes to the bench before init because init takes the reward, the battle order and the
 * fallback challenge from the runtime, not from its argument. The silver animation is off here,
 * though init itself defaults to on, so the label holds its final number without stepping the
 * clock.
 */
function mount(round: PbRound = fixtureRound(), silverAnimation = false): PaperBattleRoundInfo {
  b.useRound(round);
  info = b.mount(buildRoundInfoNode()).getComponent(PaperBattleRoundInfo)!;
  info.init(round, silverAnimation);
  return info;
}
const bar = () => [info.scoreBar!.progress, info.scoreBarEffect!.active];

describe("the score bar and text", () => {
  // 600 / 300 gives 2, which setProgress caps at 1. For 149 / 300 the ratio is cut to 0.496666,
  // close enough for five digits and still under the 0.5 that lights the glow. The rows with a
  // target of 0 depend on scoreRatio returning 1 before it divides, since a bigint division by
  // zero throws.
  it.each([
    ["600 against 300: full, glowing", 600, 300, 1, true],
    ["149 against 300: no glow", 149, 300, 149 / 300, false],
    ["150 against 300: glow from half the target", 150, 300, 0.5, true],
    ["a target of 0 counts as reached: full, not NaN", 0, 0, 1, true],
    ["a score against a target of 0", 40, 0, 1, true],
  ])("%s", (_name, total, target, progress, glow) => {
    mount().setScore(total, target);
    const [p, g] = bar();
    expect(p).toBeCloseTo(progress as number, 5);
    expect(g).toBe(glow);
    expect(Number.isNaN(p)).toBe(false);
  });

  it("judges half the target from the exact 64-bit values, which doubles would round up to it", () => {
    // (2^53 + 3) / (2^54 + 7) is just below one half; as doubles both round up and read exactly 0.5.
    expect(9007199254740995 / 18014398509481991).toBe(0.5);
    // The scores are built from strings because a number literal would already be rounded. Twice
    // the total is 18014398509481990, one short of the target, so the ratio in millionths is cut
    // to 499999 and the glow stays off. One point more makes the double 18014398509481992, the
    // ratio 500000 and the glow lit.
    mount().setScore(Long.fromString("9007199254740995"), Long.fromString("18014398509481991"));
    expect(bar()[1]).toBe(false);
    expect(scoreRatio(9007199254740995n, 18014398509481991n)).toBeLessThan(0.5);
    info.setScore(Long.fromString("9007199254740996"), Long.fromString("18014398509481991"));
    expect(bar()[1]).toBe(true);
  });

  it.each([
    ["en", 1234567, 2000000, "1.23M/2M"],
    ["zh", 1234567, 2000000, "123万/200万"],
    // 9999999999999999 is 1e16 as a double, which would read "1亿亿".
    ["zh", Long.fromString("9999999999999999"), 1000, "10000万亿/1,000"],
    ["en", Long.fromString("9223372036854775807"), Long.fromString("9223372036854775807"), "9223Q/9223Q"],
  ])("in %s %s against %s reads %j", (lang, total, target, text) => {
    mount();
    // The language changes before the score is set, so this covers the formatting alone; the next
    // test covers a switch while a score is already shown.
    if (lang === "zh") switchLanguage("zh");
    info.setScore(total, target);
    expect(info.scoreLabel!.string).toBe(text);
  });

  it("re-writes the score text when the language switches", () => {
    mount().setScore(1234567, 2000000);
    // No score is set after the switch: the panel's language listener has to rebuild the text from
    // the exact scores it kept.
    switchLanguage("zh");
    expect(info.scoreLabel!.string).toBe("123万/200万");
  });

  it("counts the score up over the given seconds and ends on the exact total", () => {
    mount().setScore(0, 600);
    // The end total is 2^53 + 1, which a double can't hold: the tween itself stops at
    // 9007199254740992. The last step must therefore put back the exact bigint instead of
    // converting the tween's value.
    info.addScoreTween(0, Long.fromString("9007199254740993"), 1);
    b.h.step(500);
    expect(info.exactTotalScore! > 0n && info.exactTotalScore! < 9007199254740993n).toBe(true);
    // Together the two steps make 1100 ms, just past the one-second count.
    b.h.step(600);
    expect(info.exactTotalScore).toBe(9007199254740993n);
  });
});

describe("filling the panel from the round", () => {
  it("shows the round's challenge in force: not greyed, no invalid mark", () => {
    mount();
    const icon = info.challengeIcon!;
    expect([icon.challengeId, icon.node.getChildByName("Invalid Node")!.active, icon.iconSprite!.grayscale]).toEqual([FIXTURE_BOSS_CHALLENGE, false, false]);
    expect(icon.descLabel!.string).not.toMatch(/</);
  });

  it.each([
    ["in play", ERoundStatus.PLAY, true],
    ["in the shop", ERoundStatus.SHOP, false],
  ])("a round without a challenge shows its spec's challenge greyed, with no description; %s the invalid mark is %s", (_name, status, mark) => {
    // With challengeId 0 the icon falls back to the current spec's challenge, and the invalid mark
    // then depends only on whether the status is PLAY.
    mount(fixtureRound({}, { challengeId: 0, status }));
    const icon = info.challengeIcon!;
    expect([icon.challengeId, icon.iconSprite!.grayscale, icon.descLabel!.string, icon.node.getChildByName("Invalid Node")!.active]).toEqual([FIXTURE_BOSS_CHALLENGE, true, "", mark]);
    // The icon writes its texts again on a language switch and when it shows again: the rule of a
    // challenge not in force stays off, and comes back once a round has it in force.
    switchLanguage("zh");
    info.node.active = false;
    info.node.active = true;
    expect([icon.nameLabel!.string !== "", icon.descLabel!.string]).toEqual([true, ""]);
    info.init(fixtureRound());
    expect(icon.descLabel!.string).not.toBe("");
  });

  it("a new run's start shop, with no blind to show, shows no challenge: not the last run's boss; a later shop keeps its blind", () => {
    mount();
    const icon = info.challengeIcon!;
    const art = icon.iconSprite!.node.getComponent(ChallengeArt)!;
    expect(art.picture).not.toBe("");
    // The shop after a blind keeps the blind just played, greyed.
    const after = fixtureRound({}, { challengeId: 0, roundConfId: 100016, status: ERoundStatus.SHOP });
    b.useRound(after);
    info.init(after);
    expect([icon.challengeId, art.picture.endsWith(" grey")]).toEqual([FIXTURE_BOSS_CHALLENGE, true]);
    // The start shop's round is no blind of the specs: no current spec, no challenge.
    const shop = fixtureRound({}, { challengeId: 0, roundConfId: 100010, status: ERoundStatus.SHOP });
    b.useRound(shop);
    info.init(shop);
    expect([icon.challengeId, icon.nameLabel!.string, art.picture, icon.iconSprite!.grayscale, icon.node.getChildByName("Invalid Node")!.active]).toEqual([0, "", "", true, false]);
    // The first blind brings its challenge back.
    info.init(fixtureRound());
    // The runtime still holds the start shop's round here; the challenge comes back because the
    // round given to init carries its own challengeId.
    expect([icon.challengeId, art.picture === ""]).toEqual([FIXTURE_BOSS_CHALLENGE, false]);
  });

  it.each([
    ["the boss", FIXTURE_ROUNDS[2], FIXTURE_BOSS_CHALLENGE],
    ["the first blind", FIXTURE_ROUNDS[0], 1],
    ["no blind (no local record)", 0, 0],
  ])("a page built afresh in the shop after %s shows the blind just played, greyed, as the page that played it does", (_name, finished, challenge) => {
    // The shop's round names the shop, which is no spec; the blind played is in the local record.
    const shop = fixtureRound({}, { challengeId: 0, roundConfId: 100016, status: ERoundStatus.SHOP });
    b.useRound(shop);
    // Only the finished blind's id is replaced, the rest of the local record is kept. It must be
    // written before the mount, as init reads it when the current round has no spec.
    if (finished) app.store.runtime.setCurrentBattleLocalStorage({ ...app.store.runtime.getCurrentBattleLocalStorage(), currentRoundConfId: finished });
    mount(shop);
    const icon = info.challengeIcon!;
    const picture = icon.iconSprite!.node.getComponent(ChallengeArt)?.picture ?? "";
    expect([icon.challengeId, picture === "", icon.iconSprite!.grayscale, icon.descLabel!.string, icon.node.getChildByName("Invalid Node")!.active]).toEqual([challenge, !challenge, true, "", false]);
    if (challenge) expect(icon.nameLabel!.string).not.toBe("");
  });

  it.each([
    [3, "$$$"],
    [5, "$$$$$"],
    [7, "$$$$$+"],
  ])("a reward of %i silver reads %j", (silver, text) => {
    const specs = fixtureRoundSpecs().map((s) => ({ ...s, succSilver: silver }));
    mount(fixtureRound({}, { roundSpecs: specs }));
    expect(info.targetSilverLabel!.string).toBe(text);
  });

  it.each([
    ["outside the novice guide: out of 8", null, "1/8", 1 / 8],
    ["in a novice game: out of the last boss's battle", fakeGuide({ isNoiveGame: () => true }), "1/1", 1],
  ])("the run's progress %s", (_name, guide, text, progress) => {
    // The guide has to be in place before the mount, because init asks it which maximum to use:
    // the fixed 8, or the runtime's own, which is 1 here.
    if (guide) app.manager.noiveguide = guide;
    mount();
    expect([info.roundOrderLabel!.string, info.roundProgressBar!.progress]).toEqual([text, progress]);
  });

  it("writes the silver at once without the animation, counts it with; SilverCountChanged every time", () => {
    const seen = recordEvents(b.bus, RuntimeStore.EventType.SILVER_COUNT_CHANGED);
    mount(fixtureRound({}, { silver: 12 }), false);
    expect(info.silverLabel!.string).toBe("12");
    info.init(fixtureRound({}, { silver: 12 }), true);
    b.h.step(100);
    expect(info.silverLabel!.string).toBe("12");
    // The count starts from the number on the label, so it runs from 12 to 20. The event carries
    // 20 at once and is sent once per change, not once per animation step, hence three events in
    // all.
    info.addSilver(8);
    b.h.step(500);
    const mid = Number(info.silverLabel!.string);
    expect(mid > 12 && mid < 20).toBe(true);
    b.h.step(600);
    expect(info.silverLabel!.string).toBe("20");
    expect(seen).toEqual([
      [RuntimeStore.EventType.SILVER_COUNT_CHANGED, 12],
      [RuntimeStore.EventType.SILVER_COUNT_CHANGED, 12],
      [RuntimeStore.EventType.SILVER_COUNT_CHANGED, 20],
    ]);
  });

  it("hides silver and reward in the novice guide's first rounds", () => {
    app.manager.noiveguide = fakeGuide({ isNoiveGuideRoundSeven: () => true });
    mount();
    // The labels' parents are switched off, not the labels, so the silver's sign goes with its
    // number.
    expect([info.silverLabel!.node.parent!.active, info.targetSilverLabel!.node.parent!.active]).toEqual([false, false]);
  });

  it("the settings and battle-info buttons raise ClickButton with their names", () => {
    mount();
    const clicks: string[] = [];
    BattleController.inst.on(BattleEvent.ClickButton, (name: string) => clicks.push(name));
    b.h.tap("PaperBattleRoundInfo/Setting Button");
    b.h.tap("PaperBattleRoundInfo/Round Info Button");
    expect(clicks).toEqual(["setting", "info"]);
  });

  it("clear empties the icon and the text and counts the silver to 0", () => {
    const seen = recordEvents(b.bus, RuntimeStore.EventType.SILVER_COUNT_CHANGED);
    mount().clear();
    // The silver field is 0 at once, but the label counts down for a second and reads "0" only
    // after that.
    b.h.step(1100);
    expect([info.challengeIcon!.challengeId, info.scoreLabel!.string, info.silverLabel!.string, info.silver, info.scoreBar!.progress]).toEqual([0, "", "0", 0, 0]);
    // Only the last event is checked, since the mount has already announced the round's silver.
    expect(seen.at(-1)).toEqual([RuntimeStore.EventType.SILVER_COUNT_CHANGED, 0]);
  });

  it("keeps the blind's name, shrunk to its box, clear of the silver's sign beside it", () => {
    // A long English name ("Emerald Woods") fills its box: a box reaching the sign ran into it.
    mount();
    const name = info.challengeIcon!.nameLabel!.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const signNode = info.silverLabel!.node.parent!.getChildByName("Sign")!;
    const sign = signNode.getComponent(UITransform)!.getBoundingBoxToWorld();
    // The "$" is drawn about 0.6 of its font size wide about its box's centre (no glyphs are measured here).
    const signLeft = sign.x + sign.width / 2 - 0.3 * signNode.getComponent(Label)!.fontSize;
    // With a font size of 40, for example, the sign would begin 12 left of its centre, and the
    // name would have to end at least 16 left of it.
    expect(name.x + name.width).toBeLessThanOrEqual(signLeft - 4);
  });

  it("shows a challenge's rule in the animated description at its place", () => {
    // With room on the screen around the icon (at the page's place a long rule keeps to the screen).
    mount().node.setWorldPosition(700, 1189, 0);
    // The panel must be moved before this call, since the shift onto the screen is worked out when
    // the description is shown. With room around it the shift is 0 and the label lands exactly on
    // -50, -589.
    info.showChallengeDesc("Hearts score nothing");
    const l = info.challengeIcon!.descAnimLabel!;
    expect([l.string, l.node.active, l.node.position.x, l.node.position.y]).toEqual(["Hearts score nothing", true, -50, -589]);
    info.hideChallengeDesc();
    expect(l.node.active).toBe(false);
  });
});

describe("the round-spec strip", () => {
  // These are functions because info is replaced by each mount; a value taken here would be read
  // before any panel exists.
  const strip = () => info.RoundSpecProgress!;
  const lit = () => strip().roundSpecItems.map((i) => i.activeNode!.active);
  const fill = () => strip().progressSprite!.node.getComponent(UITransform)!;
  // The expected widths are built from the markers' own x positions, so moving the markers doesn't
  // break the rows. The last blind adds the base length once more, which carries the fill past its
  // marker.
  it.each([
    [0, [true, false, false], ROUND_SPEC_FILL_BASE],
    [1, [true, true, false], Math.abs(ROUND_SPEC_ITEM_X[1]) + Math.abs(ROUND_SPEC_ITEM_X[0])],
    [2, [true, true, true], Math.abs(ROUND_SPEC_ITEM_X[2]) + Math.abs(ROUND_SPEC_ITEM_X[0]) + ROUND_SPEC_FILL_BASE],
  ])("in the shop at blind %i: lit %j, fill %i wide with the arrow at its end", (i, on, width) => {
    mount(fixtureRound({}, { status: ERoundStatus.SHOP, roundConfId: FIXTURE_ROUNDS[i] }));
    expect(strip().node.active).toBe(true);
    expect(lit()).toEqual(on);
    expect(fill().width).toBe(width);
    expect(strip().arrowNode!.position.x).toBe(width);
  });

  it("is hidden outside the shop", () => {
    mount();
    expect(strip().node.active).toBe(false);
  });
});
