/*
 * Drives the invite paper against a running dev server. Friends are created first through client
 * logins that name the player as inviter, so that the role the paper reads carries both the
 * invited count and the list of friends. The paper is then mounted and checked through its node
 * tree, the toasts and the requests sent. Reward rows are built as the paper opens and can be read
 * at once, while claims and friend lookups need an answer and are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "../engine/ui/Button";
import { Director } from "../engine/time/Director";
import { qb } from "../protocol/qb";
import { TestClient } from "../../devserver/TestClient";
import { labelOf, listContent, toggleOf } from "../ui/nodes";
import { papersWorld, waitFor, type PapersWorld } from "../../test/fixtures/papersWorld";
import { buildPaperAllInvite, CLAIMED_MARK, PaperAllInvite, resetInviteClaims, TASK_INCOMPLETE_TEXT } from "./PaperAllInvite";

const P = qb.protocol;
const CMD = P.CMD;

let w: PapersWorld;
beforeEach(async () => {
  w = await papersWorld();
  // The claims live in the module, not in the paper, so without this a claim made in one test
  // could carry over to a later player with the same uid.
  resetInviteClaims();
  // An epoch above zero makes nowMs use the engine's clock, which fixes which activity rows run.
  // Months count from 0 in Date.UTC, so this is 1 June 2026.
  Director.inst.epochMs = Date.UTC(2026, 5, 1);
});
afterEach(async () => {
  await w.close();
});

/** Logs in `n` new players through the player's link, then logs the player in again to read its role. */
async function invite(account: string, n: number): Promise<void> {
  const uid = await w.login(account);
  for (let i = 0; i < n; i++) {
    const c = await TestClient.open(w.server.port);
    await c.ask(CMD.MAIN_LOGIN_REQ, { channel: 1, account: `${account}-friend-${i}`, name: `Friend ${i + 1}`, inviter: String(uid) });
    c.close();
  }
  await w.login(account);
}

const open = () => w.mount(buildPaperAllInvite()).getComponent(PaperAllInvite)!;
/**
 * The hidden template stays a child of the list beside the live rows and has to be left out.
 */
const rewardRows = (p: PaperAllInvite) => listContent(p.RewardsNode!).children.filter((c) => c !== p.RewardsItemNode);
const claimButton = (row: any) => row.getChildByPath("Layout/ButtonNode/Layout")!;
const captions = (p: PaperAllInvite) => rewardRows(p).map((r) => labelOf(claimButton(r).getChildByName("Label"))!.string);
const ready = (p: PaperAllInvite) => rewardRows(p).map((r) => claimButton(r).getComponent(Button)!.interactable);

describe("invitation rewards", () => {
  it("counts three invites against each row's own goal, and the progress to the largest goal", async () => {
    await invite("host", 3);
    const paper = open();
    expect(captions(paper)).toEqual(["code_PaperAllInvite_invite3/1", "code_PaperAllInvite_invite3/3", "code_PaperAllInvite_invite3/5"]);
    // 3 invites meet the goals 1 and 3 but not 5.
    expect(ready(paper)).toEqual([true, true, false]);
    expect(labelOf(paper.Progress!.getChildByPath("ProgressBar/Step Label"))!.string).toBe("3/5");
  });

  it("claims: a done task shows claimed once, an unfinished one says so, a repeat shows claimed without a word", async () => {
    await invite("claimer", 1);
    const paper = open();
    paper.onRewardClick(null, "1");
    // The first claim is still waiting for its answer, so this tap sends nothing.
    paper.onRewardClick(null, "1");
    await waitFor("claimed", () => captions(paper)[0] === CLAIMED_MARK);
    expect(rewardRows(paper)).toHaveLength(3);
    expect(ready(paper)).toEqual([false, false, false]);
    // Calling the handler directly passes by the greyed button, so the refusal comes from the
    // server: 1 invite against a goal of 3.
    paper.onRewardClick(null, "2");
    await waitFor("refused", () => w.ui.toasts.length === 1);
    expect(w.ui.toasts).toEqual([TASK_INCOMPLETE_TEXT]);
    paper.onRewardClick(null, "1");
    // Four taps gave two requests: the repeat was stopped while the claim was pending, and the
    // last one because the reward was known as given.
    expect(w.sent(CMD.MAIN_GET_TASK_REWARD_REQ).map((r) => r.taskId)).toEqual([1, 2]);

    // A paper that has not seen the claim (a new session) learns it from the server's refusal.
    resetInviteClaims();
    const again = open();
    expect(ready(again)[0]).toBe(true);
    again.onRewardClick(null, "1");
    await waitFor("shown claimed", () => captions(again)[0] === CLAIMED_MARK);
    expect(w.ui.toasts).toEqual([TASK_INCOMPLETE_TEXT]);
  });

  it("any other refused claim is only logged, and the row stays claimable", async () => {
    await invite("refused", 1);
    // ERR_FAIL is neither the already-given nor the not-complete code, so it takes the path that
    // is only logged.
    w.server.registerHandler(CMD.MAIN_GET_TASK_REWARD_REQ, (ctx) => ctx.fail(P.ErrorCode.ERR_FAIL, "busy"));
    const paper = open();
    paper.onRewardClick(null, "1");
    const logged = () => [...vi.mocked(console.error).mock.calls, ...vi.mocked(console.log).mock.calls].some((c) => c.map(String).join(" ").includes("claim of task 1 failed"));
    await waitFor("logged", logged);
    expect(w.ui.toasts).toEqual([]);
    expect(ready(paper)[0]).toBe(true);
  });

  it("shows Empty and no rows when no invite activity runs", async () => {
    Director.inst.epochMs = Date.UTC(2035, 0, 1);
    await invite("late", 0);
    const paper = open();
    expect(paper.RewardsNode!.active).toBe(false);
    expect(paper.node.getChildByPath("Body/Empty")!.active).toBe(true);
  });
});

describe("invited friends", () => {
  it("lists each invited friend once with medals for the first three", async () => {
    await invite("popular", 4);
    const paper = open();
    const tab = toggleOf(paper.ButtonNode!.getChildByPath("ToggleGroup/Toggle3"))!;
    tab.isChecked = true;
    const rows = () => listContent(paper.InvitedNode!).children.filter((c) => c !== paper.InvitedItemNode);
    await waitFor("friends", () => rows().length === 4);
    // Leaving the tab and coming back asks a second time. The second answer must replace the four
    // rows, not add four more.
    toggleOf(paper.ButtonNode!.getChildByPath("ToggleGroup/Toggle2"))!.isChecked = true;
    tab.isChecked = true;
    await waitFor("second answer", () => w.sent(CMD.MAIN_BATCH_GET_USER_BRIEF_REQ).length === 2);
    await w.settled();
    expect(rows().map((r) => labelOf(r.getChildByPath("Content Layout/User Name Label"))!.string)).toEqual(["Friend 1", "Friend 2", "Friend 3", "Friend 4"]);
    expect(rows().map((r) => r.getChildByPath("Content Layout/Index Node/Sprite")!.active)).toEqual([true, true, true, false]);
  });

  it("shows Empty without asking when nobody was invited", async () => {
    await invite("lonely", 0);
    const paper = open();
    toggleOf(paper.ButtonNode!.getChildByPath("ToggleGroup/Toggle3"))!.isChecked = true;
    expect(paper.node.getChildByPath("Body/Empty")!.active).toBe(true);
    // The paper knows from the role that the list is empty, so no request goes out.
    expect(w.sent(CMD.MAIN_BATCH_GET_USER_BRIEF_REQ)).toHaveLength(0);
  });
});
