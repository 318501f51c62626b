/*
 * Runs the challenge banner, the layer markers and the re-ordering of marked layers on nodes
 * mounted in a battle bench. The bench is booted afresh before each test, and its done() must
 * return an empty list afterwards. The marker tests set defaults before mounting, because loading
 * copies the default into the current value; the order tests then sort by either of the two.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { bootBattle, type BattleBench } from "../testing/componentKit";
import { buildShowChallengeDescNode, CHALLENGE_BANNER_TIMES } from "./pageLayerNodes";
import { ShowChallengeDesc } from "./ShowChallengeDesc";
import { SiblingIndexMarker } from "./SiblingIndexMarker";
import { PageBattleSiblingIndex } from "./PageBattleSiblingIndex";
import { Node } from "../../engine/scene/Node";

let b: BattleBench;
beforeEach(() => {
  b = bootBattle();
});
afterEach(() => {
  expect(b.done()).toEqual([]);
});

const total = CHALLENGE_BANNER_TIMES.in + CHALLENGE_BANNER_TIMES.hold + CHALLENGE_BANNER_TIMES.out;

describe("ShowChallengeDesc", () => {
  it("shows the challenge and calls back when its clip raises finish at the end", () => {
    const node = b.mount(buildShowChallengeDescNode());
    node.active = true;
    const banner = node.getComponent(ShowChallengeDesc)!;
    const calls: string[] = [];
    banner.play(12, 3, () => calls.push("done"));
    expect(banner.challengeIcon!.challengeId).toBe(12);
    // Stops 50 ms short of the clip's end; the next step of 100 ms crosses it, which pins the
    // callback to the end and not to an earlier moment.
    b.h.step(total * 1000 - 50);
    expect(calls).toEqual([]);
    b.h.step(100);
    expect(calls).toEqual(["done"]);
  });

  it("a clip event of another name leaves the callback uncalled; a second play replaces it", () => {
    const node = b.mount(buildShowChallengeDescNode());
    const banner = node.getComponent(ShowChallengeDesc)!;
    const calls: string[] = [];
    banner.play(3, 1, () => calls.push("first"));
    // Called directly instead of waiting for the clip: the name start is ignored, and by the time
    // finish comes the second play has overwritten the first callback.
    banner.onAnimationCall("start");
    banner.play(4, 1, () => calls.push("second"));
    banner.onAnimationCall("finish");
    expect(calls).toEqual(["second"]);
  });
});

describe("SiblingIndexMarker", () => {
  it("starts at its default when it loads; unset it is NONE", () => {
    const n = new Node("Layer");
    const m = n.addComponent(SiblingIndexMarker);
    m.defaultSiblingIndex = PageBattleSiblingIndex.PaperBattleRoundInfo;
    const bare = new Node("Bare").addComponent(SiblingIndexMarker);
    b.mount(n);
    b.mount(bare.node);
    expect([m.currentSiblingIndex, bare.currentSiblingIndex]).toEqual([302, PageBattleSiblingIndex.NONE]);
  });
});

describe("layer order", () => {
  function layers() {
    const root = new Node("Root");
    const made: Record<string, SiblingIndexMarker> = {};
    const add = (name: string, value: PageBattleSiblingIndex) => {
      const n = new Node(name);
      root.addChild(n);
      const m = n.addComponent(SiblingIndexMarker);
      m.defaultSiblingIndex = value;
      made[name] = m;
    };
    // Added out of drawing order, so the expected names can't come from the order of insertion.
    add("Poker Group", PageBattleSiblingIndex.PokerGroup);
    add("Block Input Area", PageBattleSiblingIndex.BlockInputArea);
    add("Round Info", PageBattleSiblingIndex.PaperBattleRoundInfo);
    add("Background", PageBattleSiblingIndex.BACKGROUND);
    add("Card Select", PageBattleSiblingIndex.CARD_SELECT_NODE);
    b.mount(root);
    return { root, made, names: () => root.children.map((c) => c.name) };
  }

  it("opening the joker view lifts the dimming layer and the round info above the marked layers below 2001, under the card select node", () => {
    const { root, made, names } = layers();
    // Only current values are raised. The defaults stay as they were, which lets the later arrange
    // by default restore the resting order without resetting anything.
    made["Block Input Area"].currentSiblingIndex = PageBattleSiblingIndex.BlockInputArea_On_JokerExpandUI_Show;
    made["Round Info"].currentSiblingIndex = PageBattleSiblingIndex.PaperBattleRoundInfo_On_JokerExpandUI_Show;
    // A marker whose current value is 0 is placed by its default.
    made["Poker Group"].currentSiblingIndex = 0;
    // Poker Group's 0 is replaced by its default before the sort, and the replacement is written
    // back to the marker, as the check on its current value shows.
    SiblingIndexMarker.arrange(root, "current");
    expect(names()).toEqual(["Background", "Poker Group", "Block Input Area", "Round Info", "Card Select"]);
    expect(made["Poker Group"].currentSiblingIndex).toBe(PageBattleSiblingIndex.PokerGroup);
    SiblingIndexMarker.arrange(root, "default");
    expect(names()).toEqual(["Background", "Block Input Area", "Round Info", "Poker Group", "Card Select"]);
  });
});
