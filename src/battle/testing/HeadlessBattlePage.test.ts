/** The headless page itself: it builds, enters a run, plays the entry and leaves nothing behind. */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixtureGame } from "./fixtureGame";
import { HeadlessBattlePage } from "./HeadlessBattlePage";

let p: HeadlessBattlePage | null = null;
afterEach(() => {
  if (p) expect(p.dispose()).toEqual([]);
  p = null;
  vi.restoreAllMocks();
});

describe("the headless battle page", () => {
  it("deals the round's cards into the rows and plays the entry", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    p = new HeadlessBattlePage();
    const game = p.enter(fixtureGame());
    expect(p.paperOnhandArea.pokers).toHaveLength(8);
    expect(p.jokerGroup.findCard(200)).not.toBeNull();
    p.init();
    // The run's boss (challenge 21) has no background of its own yet: the rebuild loads it first.
    expect(p.playOut()).toEqual(["LOAD_CHALLENGE_BACKGROUND", "SHOW_PAPER_BY_ANIMATION(1)", "UPDATE_ROUND_STATUS", "CHALLENGE_ACTIVE_CHANGED"]);
    expect(p.backgroundNode.children.map((n) => n.name)).toEqual(["Default"]);
    expect(p.state).toBe("PLAY");
    expect(game.round?.status).toBe(1);
  });
});
