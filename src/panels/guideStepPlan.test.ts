/*
 * Runs the step planner over the real guide tables and compares what each step shows with a
 * written-out list, so a change in either the data or the planner shows up here. The same loop
 * checks that the English texts exist for the keys the plan yields. Made-up rows then cover the
 * defaults for missing fields, and number tables cover where the tip is placed and how it is kept
 * on the screen.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { TIP_SCREEN_MARGIN, guideStepPlan, guideTipY, keepOnScreen, type DialogueRow, type GuideStepRow } from "./guideStepPlan";

/**
 * The type parameter is only a cast: the parsed JSON is not checked against the row type, so a
 * renamed column shows up as failing cases, not as a type error.
 */
const table = <T,>(name: string): T[] => JSON.parse(readFileSync(new URL(`../../data/tables/${name}.json`, import.meta.url), "utf8"));
const STEPS = table<GuideStepRow>("guide_step");
const LINES = table<DialogueRow>("dialogue");
const EN = JSON.parse(readFileSync(new URL("../texts/en/excel-dialogue.json", import.meta.url), "utf8")) as Record<string, string>;
/**
 * Tips are looked up in this table, while dialogue lines and speaker names are looked up in the
 * dialogue table above.
 */
const EN_STEPS = JSON.parse(readFileSync(new URL("../texts/en/excel-guide_step.json", import.meta.url), "utf8")) as Record<string, string>;
/**
 * One letter per side lets a whole dialogue be compared as a string: six lines alternating from
 * the left read "LRLRLR".
 */
const SIDE = { left: "L", right: "R", center: "C" } as const;

describe("what the guide overlay shows at each step", () => {
  // A step of kind "none" still expects an arrow and a next button, because the planner sets both
  // from their own columns whatever the kind. A null next step stands for a `nextMaskId` that is
  // absent or 0.
  it.each([
    // step, kind, target node below the page, pointer, next button, dialogue sides, next step
    [1, "mask", "GameButtonLayout/guide study Button", "finger", false, "", null],
    [2, "dialogue", null, "arrow", true, "LRLRLR", 3],
    [3, "mask", "Root/Bottom Node/PaperBattleOnhandArea", "arrow", true, "", null],
    [4, "mask", "Root/PaperBattleRoundInfo", "arrow", true, "", null],
    [5, "mask", "Root/PaperBattlePokerType", "arrow", true, "", null],
    [6, "mask", "Root/Bottom Node/PaperBattleOnhandArea", "finger", false, "", null],
    [7, "mask", "Root/Bottom Node/PaperBattleOperation/Left Node/Play Button", "finger", false, "", null],
    [8, "mask", "Root/PaperBattlePokerType", "arrow", true, "", null],
    [9, "mask", "Root/PaperBattleRoundInfo", "arrow", true, "", null],
    [10, "mask", "Root/Bottom Node/PaperBattleOperation/Right Node/Discard Button", "arrow", true, "", null],
    [11, "mask", "Root/Bottom Node/PaperBattleOperation", "arrow", true, "", null],
    [12, "mask", "Root/Bottom Node/PaperBattleOnhandArea", "finger", false, "", null],
    [13, "mask", "Root/Bottom Node/PaperBattleOperation/Left Node/Play Button", "finger", false, "", null],
    [14, "mask", "UserInterface/Paper/PaperBattleEndReward", "arrow", true, "", null],
    [15, "mask", "NewBieNextRound/Next Round Button", "finger", false, "", null],
    [16, "mask", "Root/Bottom Node/PaperBattleOperation/Recommend Button", "arrow", true, "", null],
    [17, "mask", "Root/Bottom Node/PaperBattleOperation/Recommend Button", "finger", false, "", null],
    [18, "mask", "Root/Bottom Node/PaperBattleOperation/Left Node/Play Button", "finger", false, "", null],
    [19, "mask", "Root/Bottom Node/PaperBattleOnhandArea", "arrow", true, "", null],
    [20, "mask", "Root/Poker Group/Deck Button", "arrow", true, "", null],
    [21, "mask", "Root/PaperBattleRoundInfo", "arrow", true, "", null],
    [22, "mask", "Root/Bottom Node/PaperBattleOperation/Left Node/Play Button", "arrow", true, "", null],
    [23, "mask", "Root/Bottom Node/PaperBattleOperation/Recommend Button", "arrow", true, "", null],
    [24, "mask", "Root/Bottom Node/PaperBattleOperation", "arrow", true, "", null],
    [25, "mask", "Root/Bottom Node/PaperBattleOnhandArea", "arrow", true, "", null],
    [26, "mask", "NewBieNextRound/Next Round Button", "finger", false, "", null],
    [27, "mask", "Root/PaperBattleRoundInfo", "arrow", true, "", null],
    [28, "mask", "Root/PaperBattleRoundInfo/Challenge Icon", "arrow", true, "", null],
    [29, "mask", "Root/Bottom Node/PaperBattleOnhandArea", "finger", false, "", null],
    [30, "mask", "Root/Bottom Node/PaperBattleOperation/Left Node/Play Button", "finger", false, "", null],
    [31, "dialogue", null, "arrow", true, "LRLRLLRL", null],
    [32, "mask", "Root/PaperBattleRoundInfo/Round Info Button", "finger", false, "", null],
    [33, "dialogue", null, "arrow", true, "LRL", null],
    [34, "mask", "Root/PaperBattleRoundInfo", "arrow", true, "", null],
    [35, "dialogue", null, "arrow", true, "LRLR", null],
    [36, "dialogue", null, "arrow", true, "LRLRLR", 37],
    [37, "none", null, "arrow", true, "", null],
    [38, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "arrow", true, "", null],
    [39, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "finger", false, "", null],
    [40, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "finger", false, "", null],
    [41, "mask", "Root/Joker And Magic/Joker Group", "arrow", true, "", null],
    [42, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/BottomNode/Next Round Button", "finger", false, "", null],
    [43, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "arrow", true, "", null],
    [44, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "finger", false, "", null],
    [45, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "finger", false, "", null],
    [46, "mask", "Root/PaperBattleRoundInfo", "arrow", true, "", null],
    [47, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/BottomNode/Next Round Button", "finger", false, "", null],
    [48, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "finger", false, "", null],
    [49, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "finger", false, "", null],
    [50, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "arrow", true, "", null],
    [51, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "finger", false, "", null],
    [52, "mask", "UserInterface/Paper/PaperBattleShop/Root/Shop Node/FstNode/CardGroup", "finger", false, "", null],
    [53, "mask", "Root/Joker And Magic/Magic Group", "finger", false, "", null],
    [54, "mask", "Root/Joker And Magic/Magic Group", "finger", false, "", null],
    [55, "mask", "Root/PaperBattleRoundInfo/Round Info Button", "arrow", true, "", null],
    [56, "dialogue", null, "arrow", true, "LRLRLLRL", null],
    [57, "dialogue", null, "arrow", true, "LRLRL", 61],
    [58, "none", null, "arrow", true, "", null],
    [59, "none", null, "arrow", true, "", null],
    [60, "none", null, "arrow", true, "", null],
    [61, "mask", "GameButtonLayout/guide trial Button", "finger", false, "", null],
  ])("step %d: %s on %s", (id, kind, target, pointer, nextButton, sides, nextStep) => {
    // A step id missing from the table gives undefined here, and the planner then throws on it, so
    // removing a row fails its case.
    const row = STEPS.find((s) => s.id === id)!;
    // The planner gets the whole dialogue table and keeps the rows whose id equals the step's
    // `dialogueId`, in table order. The side string therefore checks the number and order of the
    // lines as well as their sides.
    const plan = guideStepPlan(row, LINES);
    expect([plan.kind, plan.target, plan.pointer, plan.nextButton, plan.lines.map((l) => SIDE[l.side]).join(""), plan.nextStep]).toEqual([
      kind,
      target,
      pointer,
      nextButton,
      sides,
      nextStep,
    ]);
    // Every line, speaker and tip reads in English.
    for (const l of plan.lines) {
      // The second argument is the failure message, so a missing text is reported by its key. An
      // empty translation fails too, since it is not truthy.
      expect(EN[l.text], l.text).toBeTruthy();
      // A line without a speaker has a null figure and needs no name.
      if (l.figure) expect(EN[l.figure], l.figure).toBeTruthy();
    }
    // Only mask steps with a description carry a tip; for the others it is null and there is
    // nothing to look up.
    if (plan.tip) expect(EN_STEPS[plan.tip], plan.tip).toBeTruthy();
  });

  it("takes a line without a side as spoken in the centre, and a step without lines or target as nothing to show", () => {
    // Two rows share id 50 and both become lines, while the row with id 51 is left out. The first
    // has neither side nor figure, so it gets "center" and null.
    const plan = guideStepPlan({ id: 99, dialogueId: 50 }, [{ id: 50, desc: "a" }, { id: 50, desc: "b", spritePosition: "right", figure: "f" }, { id: 51, desc: "c" }]);
    expect(plan.lines).toEqual([
      { text: "a", side: "center", figure: null },
      { text: "b", side: "right", figure: "f" },
    ]);
    // With neither a dialogue id nor a mask node, both choices fall through to "none".
    expect(guideStepPlan({ id: 98 }, []).kind).toBe("none");
  });

  it.each([
    // target y, target h, tip h, offset y → tip y (room below exactly 0, just past it either way)
    [100, 80, 120, 0, 100 + 40 + 60],
    [160, 80, 120, 0, 160],
    [161, 80, 120, 0, 161 - 40 - 60],
    [159, 80, 120, 0, 159 + 40 + 60],
    [700, 80, 120, 100, 700 - 40 - 60 - 100],
  ])("a target at y %d (h %d) puts a %d-high tip (offset %d) at y %d", (y, h, tipH, off, expected) => {
    // The sign of the room left below decides the place. At y 160 it is 160 - 40 - 120 = 0 and the
    // tip stays at the target's own y; at 161 it is 1 and the tip goes below, to 61; at 159 it is
    // -1 and the tip goes above, to 259. The offset counts in both the room and the final
    // distance: 700 - 40 - 120 - 100 = 440 leaves room, so the tip lands at 500.
    expect(guideTipY(y, h, tipH, off)).toBe(expected);
  });
});

describe("keepOnScreen", () => {
  it.each([
    ["a tip that fits stays", 600, 130, 600],
    ["a tip past the top comes down", 1399, 130, 1334 - 65 - TIP_SCREEN_MARGIN],
    ["a tip past the bottom comes up", 10, 130, 65 + TIP_SCREEN_MARGIN],
  ])("%s", (_what, y, h, want) => {
    // On a screen 1334 high, a tip 130 high may have its centre from 65 + 24 = 89 to 1334 - 65 -
    // 24 = 1245. So 600 is kept, 1399 becomes 1245 and 10 becomes 89.
    expect(keepOnScreen(y, h, 1334)).toBe(want);
  });
});
