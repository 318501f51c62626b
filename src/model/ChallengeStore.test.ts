/*
 * Checks how a challenge store turns a round record into an id, an active state and three rule
 * flags. beforeEach builds a new app and store for each case, and the bus kept from that app lets
 * a case record what the store emits. The order inside init matters to the expectations: a changed
 * id first resets state and flags, and activation is decided afterwards from status and jokers.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { qb } from "../protocol";
import { ChallengeStore, ChallengeEventType } from "./ChallengeStore";
import { ChallengeId } from "./ids";
import { freshApp, recordEvents } from "../../test/fixtures/appFixture";
import type { EventTarget } from "../engine/scene/EventTarget";

const { PLAY, SHOP } = qb.protocol.ERoundStatus;
let c: ChallengeStore;
let bus: EventTarget;
beforeEach(() => {
  ({ bus } = freshApp());
  c = new ChallengeStore();
});

describe("ChallengeStore", () => {
  it.each([
    ["WATER in play", ChallengeId.WATER, PLAY, [], { active: true, forceDiscardTimesToZero: true, lockOnePokerSelect: false, onlyOnePlayTime: false }],
    ["BLUE_BELL in play", ChallengeId.BLUE_BELL, PLAY, [], { active: true, forceDiscardTimesToZero: false, lockOnePokerSelect: true, onlyOnePlayTime: false }],
    ["THE_COLOSSEUM in play", ChallengeId.THE_COLOSSEUM, PLAY, [], { active: true, onlyOnePlayTime: true }],
    ["BRIDGE in play", ChallengeId.BRIDGE, PLAY, [], { active: true, forceDiscardTimesToZero: false, lockOnePokerSelect: false, onlyOnePlayTime: false }],
    ["WATER with joker 10149", ChallengeId.WATER, PLAY, [10149], { active: false, forceDiscardTimesToZero: true }],
    ["WATER in the shop", ChallengeId.WATER, SHOP, [], { active: false, forceDiscardTimesToZero: true }],
  ])("init with %s", (_n, challengeId, status, jokers, want) => {
    c.init({ challengeId, status, jokers: jokers.map((confId) => ({ confId })) });
    expect(c.id).toBe(challengeId);
    expect(c).toMatchObject(want);
  });

  it("keeps the flags and the active state for the same id, even outside play", () => {
    c.init({ challengeId: ChallengeId.WATER, status: PLAY });
    // With the id unchanged, init skips setId and so its reset; SHOP fails canActive, and init has
    // no step that turns the state off.
    c.init({ challengeId: ChallengeId.WATER, status: SHOP });
    expect(c).toMatchObject({ active: true, forceDiscardTimesToZero: true });
  });

  it("a new id outside play leaves the challenge inactive and emits nothing", () => {
    const seen = recordEvents(bus, ChallengeEventType.ACTIVE);
    c.init({ challengeId: ChallengeId.WATER, status: PLAY });
    // The new id makes setId reset active and the WATER flag without an event, so the recorder
    // holds just the true from the first init.
    c.init({ challengeId: ChallengeId.THE_COLOSSEUM, status: SHOP });
    expect(c).toMatchObject({ active: false, forceDiscardTimesToZero: false, onlyOnePlayTime: true });
    expect(seen).toEqual([["challenge_active_changed", true]]);
  });

  it("emits on every setActive, also without a change", () => {
    const seen = recordEvents(bus, ChallengeEventType.ACTIVE);
    // setActive does not compare with the old value, so repeating false still emits.
    c.setActive(false);
    c.setActive(false);
    expect(seen).toHaveLength(2);
  });

  it("gives the challenge row as config, null without an id", () => {
    expect(c.config).toBeNull();
    c.setId(ChallengeId.WATER);
    expect(c.config?.id).toBe(15);
  });
});
