/*
 * Checks which collection items show as locked, how the list is spaced and when the menu gives way
 * to the list. The first group logs an account in to a development server world; the second boots
 * a bare harness and sets a hand-made role. Both mount the paper from its builder, open a kind by
 * name, then compare the flags held by ItemData with the nodes in the list. ItemData is one shared
 * instance, so it is reset before and after use.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Layout } from "../engine/ui/Layout";
import { Harness } from "../engine/testing/Harness";
import { magicManager } from "../cards/magicManager";
import { Core, app } from "../framework/Core";
import { RuntimeStore } from "../model/RuntimeStore";
import { InstructionStore } from "../model/InstructionStore";
import { qb } from "../protocol/qb";
import { freshApp } from "../../test/fixtures/appFixture";
import { papersWorld, type PapersWorld } from "../../test/fixtures/papersWorld";
import { backdropPokerIds, CardInfo } from "./CardInfo";
import { ItemData } from "./ItemDataLayer";
import { buildPaperAllCard, PaperAllCard } from "./PaperAllCard";

const P = qb.protocol;

function listOf(paper: PaperAllCard) {
  return paper.ViewNode!.getChildByPath("view/content")!;
}
/**
 * The null event makes the paper look up the menu button by the kind's name, so no tap has to be
 * simulated.
 */
function open(paper: PaperAllCard, kind: string) {
  paper.onCardMenuClick(null, kind);
  return listOf(paper).children;
}
/**
 * The strict comparison counts a row only when its flag is really false; a row whose flag was left
 * undefined is not taken for a locked one.
 */
const lockedIds = (paper: PaperAllCard, kind: string) =>
  ItemData.Instance.getItemArray(kind)
    .filter((r) => r.unlocked === false)
    .map((r) => r.id);

describe("collection unlock states for a player of the development server", () => {
  let w: PapersWorld;
  afterEach(async () => {
    ItemData.reset();
    await w.close();
  });

  it("an empty collected joker list unlocks nothing: only free jokers and collected ones show unlocked", async () => {
    w = await papersWorld();
    ItemData.reset();
    await w.login("collector");
    const paper = w.mount(buildPaperAllCard()).getComponent(PaperAllCard)!;
    const rows = open(paper, "joker");
    const items = ItemData.Instance.getItemArray("joker");
    const notFree = items.filter((r) => r.unlockType !== 1).map((r) => r.id);
    // The number is tied to the joker table: a change to its rows or unlock types has to be
    // matched here and in the count of covers below.
    expect(notFree).toHaveLength(31);
    expect(lockedIds(paper, "joker")).toEqual(notFree);
    expect(rows.filter((r) => r.getChildByName("background")!.active)).toHaveLength(31);
    expect(listOf(paper).getComponent(Layout)!.spacingX).toBe(0.1);

    // The server adds a claimed invitation reward (a joker unlocked by advertisement) to the list.
    const p = w.server.playerByAccount("collector")!;
    // Writes to the server's own role and saves it; the client learns of the change through the
    // second login.
    p.role.collectInfo.jokerList = [10106];
    w.server.store.savePlayer(p.record);
    await w.login("collector");
    paper.onHideButtonClick();
    expect(paper.ContentNode!.active).toBe(true);
    const again = open(paper, "joker");
    expect(again).toHaveLength(rows.length);
    // One id leaves the locked list, so 31 becomes 30, while the row count above stays the same.
    expect(lockedIds(paper, "joker")).toEqual(notFree.filter((id) => id !== 10106));
  });

  it("card backs: the collected and free ones unlocked, advertisement ones locked without VIP", async () => {
    w = await papersWorld();
    ItemData.reset();
    await w.login("backs");
    const paper = w.mount(buildPaperAllCard()).getComponent(PaperAllCard)!;
    open(paper, "cardBack");
    const rows = ItemData.Instance.getItemArray("cardBack");
    // Card back 6001 counts as collected whatever its unlock type, so it is left out by id.
    const expected = rows.filter((r) => r.id !== 6001 && r.unlockType !== 1).map((r) => r.id);
    // Without this check, two empty lists would also compare as equal.
    expect(expected.length).toBeGreaterThan(0);
    expect(lockedIds(paper, "cardBack")).toEqual(expected);
  });
});

describe("collection kinds", () => {
  let h: Harness;
  afterEach(() => {
    ItemData.reset();
    h.teardown();
    Core.reset();
  });
  function paperWith(tables: Record<string, object[]> = {}): PaperAllCard {
    h = Harness.boot();
    freshApp(tables);
    ItemData.reset();
    app.store.runtime = new RuntimeStore();
    app.store.instruction = new InstructionStore();
    // Both collected lists are empty, so an unlocked row in these tests cannot come from the
    // player's collection.
    app.store.runtime.setRole(P.PbRoleInfo.create({ collectInfo: { jokerList: [], cardBackList: [] } }));
    return h.mount(buildPaperAllCard()).getComponent(PaperAllCard)!;
  }

  it.each(["enchantment", "wax", "version", "tag", "challenge"])("every %s is unlocked", (kind) => {
    const paper = paperWith();
    const rows = open(paper, kind);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => r.getChildByName("background")!.active)).toHaveLength(0);
  });

  it("lays out card packages 40 apart and other kinds 0.1 apart", () => {
    const paper = paperWith();
    open(paper, "cardPackage");
    expect(listOf(paper).getComponent(Layout)!.spacingX).toBe(40);
    paper.onHideButtonClick();
    open(paper, "coupon");
    expect(listOf(paper).getComponent(Layout)!.spacingX).toBe(0.1);
  });

  it("draws effects over one of the four aces, which are rows of the poker table", () => {
    const paper = paperWith();
    // The aces lie 13 rows apart, one suit each: 1, 14, 27 and 40.
    expect(backdropPokerIds()).toEqual([1, 14, 27, 40]);
    const rows = open(paper, "wax");
    const under = rows[0].getChildByPath("Underframe/base")!.getComponent(magicManager)!;
    expect(under.dataInfo?.numberInt).toBe(14);
  });

  it("leaves the menu shown for a kind without rows", () => {
    // The override leaves the tag table without rows, while the paper and its menu are built as
    // usual.
    const paper = paperWith({ tag: [] });
    open(paper, "tag");
    expect(paper.ContentNode!.active).toBe(true);
    expect(paper.ViewNode!.active).toBe(false);
    expect(paper.ContentNode!.getChildByName("tag")!.getComponent(CardInfo)!.pageInfo.data).toEqual([]);
  });
});
