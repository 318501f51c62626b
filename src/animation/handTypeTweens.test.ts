/*
 * Runs the hand-type level-up sequences and the challenge description's flight on a stepped stage,
 * checking what they write, how long they take and when they call back. A fake panel adds a line
 * to its log for each call it gets, so the tests can compare the order of writes. Time is moved on
 * by st.framesUntil, which goes on until a condition holds, or by st.h.step, which takes
 * milliseconds. The stage is built anew before each test, and its teardown must report nothing
 * left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../engine/ui/Label";
import type { Node } from "../engine/scene/Node";
import type { PokerTypeDetailLike, PokerTypePanelLike } from "./animationTargets";
import { bootAnimStage, box, type AnimStage } from "./testing/animTestFixtures";

/**
 * Replaced before each test, so helpers read it when they are called and must not keep a stage of
 * their own.
 */
let st: AnimStage;
beforeEach(() => {
  st = bootAnimStage();
});
afterEach(() => {
  expect(st.teardown()).toEqual([]);
  vi.restoreAllMocks();
});

/** A hand-type panel that logs what it is asked to show; tips type through the controller. */
function handTypePanel(shown: PokerTypeDetailLike | null) {
  // The level and name labels sit under the line, so the level label's parent, which the level
  // step bounces, is the line itself.
  const node = box("Poker Type", st.layer, 300, 200);
  const line = box("Type Line", node);
  const level = box("Level", line).addComponent(Label);
  const name = box("Name", line).addComponent(Label);
  const tips = box("Tips", node).addComponent(Label);
  const log: string[] = [];
  const panel: PokerTypePanelLike & { log: string[] } = {
    node,
    pokerTypeNode: line,
    pokerTypeLabel: name,
    levelLabel: level,
    pointNode: box("Point", node) as Node,
    multiNode: box("Multi", node) as Node,
    pokerType: shown?.pokerType ?? 0,
    level: shown?.level ?? 0,
    point: shown?.point ?? 0,
    multi: shown?.multi ?? 0,
    isDirty: false,
    log,
    // Each setter marks the panel dirty, as a test can then tell whether a restore, which clears
    // the mark, ran last.
    setPokerType(t, n, l) {
      panel.pokerType = t;
      panel.level = l;
      name.string = n;
      panel.isDirty = true;
      // As the page's panel: setting a type switches the panel and its line on.
      node.active = true;
      line.active = true;
      log.push(`type ${t} ${n} ${l}`);
    },
    setPoint(v) {
      panel.point = v;
      panel.isDirty = true;
      log.push(`point ${v}`);
    },
    setMulti(v) {
      panel.multi = v;
      panel.isDirty = true;
      log.push(`multi ${v}`);
    },
    // Types through the stage's controller, so onDone depends on the controller's typing and a
    // second printLabel can cut it short.
    showTips(text, onDone) {
      line.active = false;
      log.push(`tips ${text}`);
      st.ctl.printLabel(tips, text, 1, onDone);
    },
    hideTips() {
      line.active = true;
      log.push("hide tips");
    },
  };
  // The name is put on the label because the sequences read it from there. With nothing shown the
  // line is switched off instead, which they take as a panel showing nothing.
  if (shown) name.string = shown.name;
  else line.active = false;
  return panel;
}

/**
 * PAIR and PAIR_UP are one type before and after a level; FLUSH is a different type, so a panel
 * showing it must be put back.
 */
const PAIR = { pokerType: 2, name: "Pair", level: 1, point: 10, multi: 2 };
const PAIR_UP = { pokerType: 2, name: "Pair", level: 2, point: 25, multi: 3 };
const FLUSH = { pokerType: 5, name: "Flush", level: 3, point: 35, multi: 4 };

describe("level-up of one hand type", () => {
  it("shows the old values, bounces through level, chips and multiplier, then puts back what the panel showed", () => {
    const panel = handTypePanel(FLUSH);
    const source = box("Planet", st.layer);
    const done = vi.fn();
    st.ctl.playPokerTypeLevelUpTween(source, panel, { lastDetail: PAIR, lvupDetail: PAIR_UP }, 1, done);
    // Checked before any stepping: the old values are written during the call itself, not on a
    // later frame.
    expect(panel.log).toEqual(["type 2 Pair 1", "point 10", "multi 2"]);
    st.framesUntil(() => done.mock.calls.length > 0);
    expect(panel.log).toEqual([
      "type 2 Pair 1",
      "point 10",
      "multi 2",
      "type 2 Pair 2",
      "point 25",
      "multi 3",
      "type 5 Flush 3",
      "point 35",
      "multi 4",
    ]);
    // The setters of the restore mark the panel dirty, so false proves the mark was cleared after
    // them.
    expect(panel.isDirty).toBe(false);
  });

  it("of the type the panel already shows keeps the new values", () => {
    const panel = handTypePanel(PAIR);
    const done = vi.fn();
    st.ctl.playPokerTypeLevelUpTween(box("Planet", st.layer), panel, { lastDetail: PAIR, lvupDetail: PAIR_UP }, 2, done);
    st.framesUntil(() => done.mock.calls.length > 0);
    // Types match (2 and 2) and the panel was showing, so nothing is put back: the new values are
    // the last writes and the dirty mark stays.
    expect(panel.log.slice(-3)).toEqual(["type 2 Pair 2", "point 25", "multi 3"]);
    expect([panel.point, panel.isDirty]).toEqual([25, true]);
  });

  it("hides a panel that showed nothing", () => {
    const panel = handTypePanel(null);
    const done = vi.fn();
    st.ctl.playPokerTypeLevelUpTween(box("Planet", st.layer), panel, { lastDetail: PAIR, lvupDetail: PAIR_UP }, 4, done);
    st.framesUntil(() => done.mock.calls.length > 0);
    expect(panel.node.active).toBe(false);
  });

  // The line stays active here while its panel is off, so the sequence must look at the whole
  // hierarchy. The second case has matching types, so only the panel's hidden state can trigger
  // the restore.
  it.each([
    ["another type", FLUSH],
    ["the levelled type", PAIR],
  ])("on a panel switched off (a package open) that last showed %s, switches it off again", (_n, shown) => {
    const panel = handTypePanel(shown);
    panel.node.active = false;
    const done = vi.fn();
    st.ctl.playPokerTypeLevelUpTween(box("Planet", st.layer), panel, { lastDetail: PAIR, lvupDetail: PAIR_UP }, 4, done);
    expect(panel.node.active).toBe(true);
    st.framesUntil(() => done.mock.calls.length > 0);
    expect(panel.node.active).toBe(false);
  });

  it("lasts seven bounces and the fixed second", () => {
    const panel = handTypePanel(FLUSH);
    const done = vi.fn();
    st.ctl.playPokerTypeLevelUpTween(box("Planet", st.layer), panel, { lastDetail: PAIR, lvupDetail: PAIR_UP }, 2, done);
    const n = st.framesUntil(() => done.mock.calls.length > 0);
    // At speed 2 a bounce takes 0.477 / 2 = 0.2385 seconds, or 14.31 frames, rounded up to 15. Six
    // bounces and the closing second, which speed does not shorten, give the limits 6 * 15 + 60 -
    // 6 = 144 and 6 * 16 + 61 = 157.
    const bounce = Math.ceil(((0.31 + 0.167) / 2) * 60);
    expect(n).toBeGreaterThanOrEqual(6 * bounce + 60 - 6);
    expect(n).toBeLessThanOrEqual(6 * (bounce + 1) + 61);
  });
});

describe("level-up of every hand type", () => {
  it("bounces the source, types the text, waits 0.5 s and puts the panel back", () => {
    const panel = handTypePanel(FLUSH);
    const done = vi.fn();
    st.ctl.playPokerTypeLevelUpAllTween(box("Planet", st.layer), panel, 1, done);
    // The bounce takes 0.31 + 0.167 = 0.477 seconds at speed 1, so by 500 the tip has just been
    // asked for.
    st.h.step(500);
    expect(panel.log).toEqual(["tips code_AnimationController_pokertype_1"]);
    st.h.step(1200);
    expect(done).not.toHaveBeenCalled();
    st.h.step(500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(panel.log.slice(1)).toEqual(["hide tips", "type 5 Flush 3", "point 35", "multi 4"]);
  });

  it("goes on when its typing is cut short by another", () => {
    const panel = handTypePanel(null);
    const done = vi.fn();
    st.ctl.playPokerTypeLevelUpAllTween(box("Planet", st.layer), panel, 1, done);
    st.h.step(600);
    // Another label takes over the typing. The 600 after it is enough for the 0.5 second wait, so
    // done shows that the cut typing let the queue go on.
    st.ctl.printLabel(box("Other", st.layer).addComponent(Label), "other", 0.1);
    st.h.step(600);
    expect(done).toHaveBeenCalledTimes(1);
    expect(panel.node.active).toBe(false);
  });

  it("without a source or panel calls back at once", () => {
    const done = vi.fn();
    // One spy serves three calls, each lacking something it needs, and no time is stepped: three
    // calls mean that each answered at once.
    st.ctl.playPokerTypeLevelUpAllTween(null, handTypePanel(null), 1, done);
    st.ctl.playPokerTypeLevelUpTween(box("Planet", st.layer), null, null, 1, done);
    st.ctl.playChallengeDescTween(null, "x", 1, done);
    expect(done).toHaveBeenCalledTimes(3);
  });
});

describe("a level-up whose panel goes before its last wait ends", () => {
  // The stage is read inside the arrows, since this table is built before any stage exists. The
  // last entry is the log line that comes just before the closing wait.
  it.each([
    ["one hand type", (panel: ReturnType<typeof handTypePanel>, done: () => void) => st.ctl.playPokerTypeLevelUpTween(box("Planet", st.layer), panel, { lastDetail: PAIR, lvupDetail: PAIR_UP }, 1, done), "multi 3"],
    ["every hand type", (panel: ReturnType<typeof handTypePanel>, done: () => void) => st.ctl.playPokerTypeLevelUpAllTween(box("Planet", st.layer), panel, 1, done), "tips code_AnimationController_pokertype_1"],
  ])("%s: never writes to the destroyed panel, and still calls back", (_, play, last) => {
    const panel = handTypePanel(FLUSH);
    const done = vi.fn();
    play(panel, done);
    // Up to the last step before the closing wait, then the page (and the panel) goes.
    for (let i = 0; i < 200 && panel.log.at(-1) !== last; i++) st.h.step(50);
    // The loop also gives up after 200 steps, so this makes sure it stopped at the wanted line.
    expect(panel.log.at(-1)).toBe(last);
    if (last.startsWith("tips")) st.h.step(1300); // the typing ends; the 0.5 s wait begins
    expect(done).not.toHaveBeenCalled();
    const logged = panel.log.length;
    // Destroying the panel's node cuts the wait tied to it. The queue must still finish, but
    // without restoring, so the log may not grow.
    panel.node.destroy();
    st.h.step(3000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(panel.log.length).toBe(logged);
  });
});

describe("the challenge description's flight", () => {
  /** A round info whose challenge icon stands at the given screen x, its labels as the page builds them. */
  function iconAt(x: number) {
    const icon = box("Challenge Icon", st.layer, 200, 240);
    icon.setWorldPosition(x, 1189, 0);
    const desc = box("Desc", icon, 200, 64, 0, -80).addComponent(Label);
    const anim = box("Desc Anim", icon, 640, 40).addComponent(Label);
    for (const l of [desc, anim]) l.fontSize = 28;
    // Holds just the two labels that the flight reads.
    return { challengeIcon: { descLabel: desc, descAnimLabel: anim } };
  }
  // The text is taken as centred on its node, so half its width lies on each side.
  const edges = (anim: Label) => {
    const centre = anim.node.worldPosition.x;
    return [centre - anim.textWidth / 2, centre + anim.textWidth / 2];
  };

  // The flight starts 50 left of the icon: at 125 the text is centred on 75, so with a margin of
  // 16 anything wider than 2 * 59 = 118 must shift. At 425 it is centred on 375, the middle of the
  // 750 wide screen.
  it.each([
    // The round info's icon stands at the screen's left: a rule there ran past the edge.
    ["a long rule under an icon at the left", 125, "Only this hand type may be played: High Card", true],
    ["a short rule under an icon at the left", 125, "x", false],
    ["a long rule under an icon in the middle", 425, "Only this hand type may be played: High Card", false],
  ])("starts on the screen: %s", (_n, x, text, moved) => {
    const info = iconAt(x);
    st.ctl.playChallengeDescTween(info, text, 1, () => undefined);
    const anim = info.challengeIcon.descAnimLabel;
    const [left, right] = edges(anim);
    expect(left).toBeGreaterThanOrEqual(16);
    expect(right).toBeLessThanOrEqual(750 - 16);
    expect(anim.node.position.y).toBe(-589);
    expect(anim.node.position.x !== -50).toBe(moved);
    // Goes past the 2 second hold and the 1 second flight, so the tween is over before teardown.
    st.h.step(3200);
  });
});
