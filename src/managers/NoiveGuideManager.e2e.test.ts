/**
 * The novice game from the guide's first step to its last, on the real battle page against the
 * development server: a new player logs in, the guide points at the main page's guided-game
 * button, and every step is done as its row asks, with taps through the engine's input. Where the
 * guide leaves the player free (finish the round, the rounds after the last guided one) the test
 * plays the judge's strongest hand and taps on. The same game replayed from the main page's menu by
 * a player whose run goes on runs through the same steps, and ends back at the run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { RichText } from "../engine/ui/RichText";
import { Label } from "../engine/ui/Label";
import { app } from "../framework/Core";
import { Card } from "../cards/Card";
import { qb } from "../protocol";
import type { DialogueRow, GuideStepRow } from "../panels/guideStepPlan";
import type { TopNoviceguide } from "../panels/TopNoviceguide";
import { forLightPlate } from "../panels/guidePlate";
import { logIn, CMD } from "../../test/fixtures/lobbyWorld";
import { noviceWorld, type NoviceWorld } from "../../test/fixtures/noviceWorld";
import { NOVICE_GUIDE_STEP_KEY } from "./NoiveGuideManager";
import { int64ToText } from "../model/records";
import type { PageMain } from "../lobby/PageMain";

const P = qb.protocol;
const ST = P.ERoundStatus;
const BAR = "Root/Bottom Node/PaperBattleOperation";

let w: NoviceWorld | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.stop();
  w = null;
});

/** Hand cards each selection step asks for, by pool id. */
const SELECT: Record<number, number[]> = { 6: [1, 14], 12: [27, 52, 12, 24, 36], 29: [1, 12, 11, 10, 9] };
/** Steps that ask to tap a named card of the highlighted row (a shop offer, a held magic card). */
const PICK: Record<number, number> = { 39: 10001, 44: 10015, 48: 10003, 51: 3007, 53: 3007 };
/** Steps that ask to tap a button of the card picked before (it is lifted out of its row). */
const CARD_BUTTON: Record<number, string> = { 40: "Card Buy Button", 45: "Card Buy Button", 49: "Card Buy Button", 52: "Card Buy Button", 54: "Card Use Button" };

function findShown(root: Node | null | undefined, name: string): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = findShown(c, name);
    if (f) return f;
  }
  return null;
}
function cardOf(root: Node | null | undefined, confId: number): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  if (root.getComponent(Card)?.data?.confId === confId) return root;
  for (const c of root.children) {
    const f = cardOf(c, confId);
    if (f) return f;
  }
  return null;
}

/** The guide's steps in the order the table chains them (a row's next step, else the one after it). */
function chainOrder(rows: GuideStepRow[]): number[] {
  const order: number[] = [];
  for (let s = 1; rows.some((r) => r.id === s); ) {
    const row = rows.find((r) => r.id === s)!;
    order.push(s);
    s = row.nextMaskId || s + 1;
  }
  return order;
}

function sceneNode(w: NoviceWorld, scene: string): Node | null {
  if (scene === "PageMain") return w.find("UserInterface/Page/PageMain");
  if (scene === "PageBattle") return w.page()?.node ?? null;
  return w.lobby.view(scene)?.node ?? null;
}

/** Taps hand cards on their own left part (neighbours overlap from the right). */
function tapHandCards(w: NoviceWorld, ids: number[]): void {
  const page = w.page()!;
  for (const id of ids) {
    const card = page.handPokers.find((c) => c.cardId === id);
    if (!card) throw new Error(`no card ${id} in the hand ${page.handPokers.map((c) => c.cardId)}`);
    const p = card.node.worldPosition;
    w.tapAt(p.x - 45, p.y + 20);
  }
}

/** Plays on where the guide leaves the player free; false when there is nothing to tap yet. */
async function playOn(w: NoviceWorld): Promise<boolean> {
  const finish = w.lobby.view("PopFinish");
  if (finish) {
    w.tapNode(findShown(finish.node, "Next Button") ?? findShown(finish.node, "Next Page Button"), "finish next");
    return true;
  }
  const page = w.page();
  const round = app.store.runtime.getCurrentRound();
  if (!page || !round) return false;
  const ui = w.find("UserInterface");
  const guided = page.node.getChildByName("NewBieNextRound");
  let target: Node | null = null;
  if (round.status === ST.PLAY) {
    // The judge's strongest hand, card by card (a boss rule may switch the hint off).
    tapHandCards(w, (app.manager.pokertypejudge.getRecommend()[1] as number[]) ?? []);
    await w.run(100);
    target = page.node.getChildByPath(`${BAR}/Left Node/Play Button`);
  } else if (round.status === ST.SELECT || round.status === ST.ROUND_END_SUCC) {
    target = findShown(guided, "Next Round Button") ?? findShown(findShown(ui, "PaperBattleEndReward"), "Next Round Button");
  } else if (round.status === ST.SHOP) {
    target = findShown(findShown(ui, "PaperBattleShop"), "Next Round Button");
  }
  if (!target) return false;
  w.tapNode(target);
  return true;
}

/** The overlay presents the current step and has settled (the guide takes input again). */
function presenting(w: NoviceWorld): TopNoviceguide | null {
  const o = w.overlay();
  return o && o.step === w.guide.getNewbieGuideStep() && !w.guide.getAnimationFlag() ? o : null;
}

/** Waits for the overlay of the next step, playing on while the page is idle without one. */
async function nextOverlay(w: NoviceWorld, after: number): Promise<TopNoviceguide> {
  // The server answers on the wall clock: a machine busy with other suites needs many times the
  // few seconds a quiet one takes, so the bound only catches a guide that never moves on.
  const end = Date.now() + 120_000;
  let idleMs = 0;
  while (Date.now() < end) {
    const o = presenting(w);
    if (o && o.step !== after) return o;
    const page = w.page();
    const idle = !w.overlay() && !w.guide.getAnimationFlag() && !w.lobby.view("TopAntiTouch") && (!page || (!page.effectQueue.isPlaying && page.answersAwaited === 0));
    idleMs = idle ? idleMs + 50 : 0;
    if (idleMs >= 500 && (await playOn(w))) idleMs = 0;
    await w.run(50);
  }
  throw new Error(`no guide step after ${after} (step ${w.guide.getNewbieGuideStep()})`);
}

const near = (a: number, b: number) => Math.abs(a - b) < 1;

/** The guide's first step of a round (its rows in order), by default the round being played. */
function firstStepOf(roundConfId = app.store.runtime.getCurrentRound()!.roundConfId): number {
  return (app.manager.data.getConfigArray("_guideStepConfArray") as GuideStepRow[]).find((r) => r.roundId === roundConfId)!.id;
}

/** Has the battle page ask for the run, as a play without a usable answer does, and waits for the page rebuilt from it. */
async function askForRun(w: NoviceWorld): Promise<void> {
  w.page()!.catchUp.start("test");
  await w.until("the page rebuilt from the run", () => !w.page()!.catchUp.busy && !w.page()!.effectQueue.isPlaying, 20_000);
}

/** What the overlay shows for a mask step: the hole over the target, pointer, tip, next button. */
function expectMask(w: NoviceWorld, o: TopNoviceguide, row: GuideStepRow): void {
  const target = sceneNode(w, row.sence!)?.getChildByPath(row.maskNode!);
  expect(target, `step ${row.id}: ${row.maskNode}`).toBeTruthy();
  const hole = o.maskNode!.getChildByName("Mask")!;
  const box = target!.getComponent(UITransform)!.getBoundingBoxToWorld();
  const tip = o.maskTipsNode!.getComponent(UITransform)!.getBoundingBoxToWorld();
  if (row.desc) expect([tip.y >= 0, tip.y + tip.height <= 1334], `step ${row.id} tip ${JSON.stringify(tip)} on screen`).toEqual([true, true]);
  if (!target!.activeInHierarchy) {
    // A panel that is not on screen in this round: no hole and no finger, the text in the middle.
    expect([hole.getComponent(UITransform)!.width, o.fingerNode!.active, o.maskTipsNode!.active], `step ${row.id} over nothing`).toEqual([0, false, !!row.desc]);
    return;
  }
  const off = w.guide.offsetList();
  const holeUi = hole.getComponent(UITransform)!;
  const at = { x: hole.worldPosition.x, y: hole.worldPosition.y, w: holeUi.width, h: holeUi.height };
  const want = { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width + off.x, h: box.height + off.y };
  expect([near(at.x, want.x), near(at.y, want.y), near(at.w, want.w), near(at.h, want.h)], `step ${row.id} hole ${JSON.stringify(at)} over ${JSON.stringify(want)}`).toEqual([true, true, true, true]);
  expect([o.maskNode!.active, o.fingerNode!.active, o.NextWidget!.active]).toEqual([true, !!row.isFinger, row.isFreeMovement !== 1]);
  const bar = o.CloseButton!.node.getComponent(UITransform)!.getBoundingBoxToWorld();
  expect(bar.intersects(box), `step ${row.id}: the close bar ${JSON.stringify(bar)} clear of the highlighted node`).toBe(false);
  if (row.desc) expect(o.maskTips!.string).toBe(forLightPlate(app.store.runtime.t(row.desc)));
  expect(o.maskTipsNode!.active).toBe(!!row.desc);
  if (row.isFinger) {
    const f = o.fingerNode!.worldPosition;
    const boxes = awaitedNodes(w, target!, row.id).map((n) => n.getComponent(UITransform)!.getBoundingBoxToWorld());
    expect(
      boxes.some((b) => f.x >= b.x && f.x <= b.x + b.width && f.y >= b.y && f.y <= b.y + b.height),
      `step ${row.id}: finger ${f.x},${f.y} on what the step waits for`,
    ).toBe(true);
  }
}

/** The nodes a finger step waits for: the wanted hand cards, the named card or its button. */
function awaitedNodes(w: NoviceWorld, target: Node, step: number): Node[] {
  if (SELECT[step]) {
    const sel: number[] = app.store.selected_poker_array.toArray();
    return w.page()!.handPokers.filter((c) => SELECT[step].includes(c.cardId!) && !sel.includes(c.cardId!)).map((c) => c.node);
  }
  if (PICK[step]) {
    const card = cardOf(target, PICK[step]);
    return card ? [card.getComponent(Card)!.root ?? card] : [];
  }
  if (CARD_BUTTON[step]) {
    const b = findShown(w.find("UserInterface"), CARD_BUTTON[step]);
    return b ? [b] : [];
  }
  return [target];
}

/** Taps through a dialogue, checking each line's box, text and speaker as it is typed out. */
async function readDialogue(w: NoviceWorld, o: TopNoviceguide, row: GuideStepRow): Promise<void> {
  const lines = (app.manager.data.getAllSameIdConfigArray("_dialogueConfArray", row.dialogueId!) as DialogueRow[]) ?? [];
  expect(lines.length, `step ${row.id} lines`).toBeGreaterThan(0);
  for (let i = 0; i < lines.length; i++) {
    await w.run(550);
    const line = lines[i];
    const side = line.spritePosition === "left" || line.spritePosition === "right" ? line.spritePosition : "center";
    const box = side === "left" ? o.dialogueLeftSprite! : side === "right" ? o.dialogueRightSprite! : null;
    const rich = box ? box.getChildByName("RichText")!.getComponent(RichText)! : o.dialogueText!;
    expect([o.dialogueNode!.active, box ? box.active : o.dialogueText!.node.active], `step ${row.id} line ${i}`).toEqual([true, true]);
    expect(rich.string).toBe(forLightPlate(app.store.runtime.t(line.desc!)));
    expect(rich.string).not.toMatch(/^excel_/);
    if (box && line.figure) expect(box.getChildByPath("pic_kjsd_dikuang2/Label")!.getComponent(Label)!.string).toBe(app.store.runtime.t(line.figure));
    w.tapNode(o.dialogueNode, "dialogue");
  }
}

/** Does what the step's row asks. */
function act(w: NoviceWorld, o: TopNoviceguide, row: GuideStepRow): void {
  const s = row.id;
  const target = sceneNode(w, row.sence!)?.getChildByPath(row.maskNode ?? "") ?? null;
  if (row.isFreeMovement !== 1) w.tapNode(o.NextWidget, "next button");
  else if (SELECT[s]) tapHandCards(w, SELECT[s]);
  else if (PICK[s]) w.tapNode(cardOf(target, PICK[s]), `card ${PICK[s]}`);
  else if (CARD_BUTTON[s]) w.tapNode(findShown(w.find("UserInterface"), CARD_BUTTON[s]), CARD_BUTTON[s]);
  else w.tapNode(target, row.maskNode);
}

/**
 * Walks the guide's overlays from the next one on, each step done as its row says, until `last`
 * holds for a step; the stored step is checked against `storedAt` at each. The steps presented.
 */
async function walkSteps(w: NoviceWorld, storedAt: (step: number) => number, last: (step: number) => boolean): Promise<number[]> {
  const presented: number[] = [];
  let step = 0;
  for (;;) {
    const o = await nextOverlay(w, step);
    step = o.step;
    const row = w.row(step)!;
    expect(Number(app.lib.storage.get(NOVICE_GUIDE_STEP_KEY) ?? 0), `stored step at ${step}`).toBe(storedAt(step));
    presented.push(step);
    // The step plays on its own view: the main page, the battle page or the battle info.
    expect(o.guideNode?.name, `view of step ${step}`).toBe(row.sence);
    if (row.dialogueId) await readDialogue(w, o, row);
    else {
      // A step reached from a dialogue in place shrinks its hole while the guide takes input.
      await w.run(350);
      expectMask(w, o, row);
      act(w, o, row);
    }
    if (last(step)) return presented;
    await w.until(`the guide to leave step ${step}`, () => w.guide.getNewbieGuideStep() !== step, 8000);
  }
}

describe("the novice game with its guide", () => {
  it("a new player is guided from the main page through the guided game and back, every step as its row says", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = await noviceWorld();
    const rows = app.manager.data.getConfigArray("_guideStepConfArray") as GuideStepRow[];
    const unlocks: unknown[] = [];
    w.lobby.kit.ui.on("PopUnlock", (e: { event?: string }) => e?.event === "onShow" && unlocks.push(w!.lobby.view("PopUnlock")?.node.name));
    const rewards = vi.spyOn(w.guide, "isDispatchReward");
    await logIn(w.lobby, "31337");

    const presented = await walkSteps(w, (step) => step, (step) => {
      const row = w!.row(step)!;
      return !rows.some((r) => r.id === (row.nextMaskId || step + 1));
    });
    expect(presented).toEqual(chainOrder(rows).filter((s) => !w!.row(s)!.reward));
    // The reward step between the shop's dialogue and its first card is the unlock pop-up's.
    expect(rewards.mock.calls.filter((_c, i) => rewards.mock.results[i].value === true).map((c) => c[0])).toEqual([37]);
    expect(unlocks).toHaveLength(1);
    // The guided game ended on the main page (step 57) and the last tap opened the trial game.
    await w.until("the trial game", () => !!w!.page() && app.store.runtime.getCurrentBattle()?.gameType === P.EGameType.GAME_TYPE_LEARN, 8000);
    expect(w.lobby.sent(CMD.MAIN_ENTER_GAME_REQ)).toBe(2);
    // The trial's own first row takes over; no offer to go back to the guided game shows over it.
    const trialRow = rows.find((r) => r.roundId === app.store.runtime.getCurrentRound()?.roundConfId)!;
    expect(trialRow.isEnd).toBe(1);
    await w.until("the trial's own guide step", () => w!.guide.getNewbieGuideStep() === trialRow.id, 8000);
    await w.run(500);
    expect([w.page()!.node.getChildByName("dialog"), w.guide.isLearnGame(), !!w.page()?.node.activeInHierarchy]).toEqual([null, true, true]);
    expect(w.lobby.server.playerByAccount("31337")?.role.basicInfo.newbieStage).toBe(trialRow.id);
  }, 300_000);

  it("a player whose run goes on replays it from the menu to its end and comes back to the run, the guide step untouched", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = await noviceWorld({ guideNewPlayers: false });
    const lobby = w.lobby;
    await logIn(lobby, "31338");
    lobby.tap(lobby.view<PageMain>("PageMain")!.GameButtonLayout!.getChildByName("Start Button"));
    await w.paperButton("Start Button");
    await w.until("the run", () => !!w!.page());
    const run = int64ToText(app.store.runtime.getCurrentBattle()?.gameId);
    const player = lobby.server.playerByAccount("31338")!;
    await w.menuToMain();
    await w.replayFromMenu();

    // The replay's steps: from its first to the last one before the main page's, the reward's passed over.
    const chain = chainOrder(app.manager.data.getConfigArray("_guideStepConfArray") as GuideStepRow[]);
    const from = chain.indexOf(3);
    const to = chain.findIndex((s, i) => i > from && w!.row(s)!.sence === "PageMain");
    const steps = chain.slice(from, to).filter((s) => !w!.row(s)!.reward);
    const presented = await walkSteps(w, () => 0, (step) => step === steps.at(-1));
    expect(presented).toEqual(steps);

    // The rounds after the last guided one, played on to the replay's end and the main page.
    const end = Date.now() + 120_000;
    let idleMs = 0;
    while (!(lobby.view("PageMain") && !w.page())) {
      if (Date.now() > end) throw new Error(`the replay never ended: ${JSON.stringify({ round: app.store.runtime.getCurrentRound()?.roundConfId, status: app.store.runtime.getCurrentRound()?.status, overlay: !!w.overlay(), anti: !!lobby.view("TopAntiTouch"), views: ["PopFinish", "PopAchieve", "PopRelive", "PaperBattleEndReward", "PageMain"].filter((n) => !!lobby.view(n)), busy: w.page()?.effectQueue.isPlaying, awaited: w.page()?.answersAwaited, step: w.guide.getNewbieGuideStep() })}`);
      const page = w.page();
      const idle = !w.overlay() && !lobby.view("TopAntiTouch") && (!page || (!page.effectQueue.isPlaying && page.answersAwaited === 0));
      idleMs = idle ? idleMs + 50 : 0;
      if (idleMs >= 500 && (await playOn(w))) idleMs = 0;
      await w.run(50);
    }
    await w.run(600);
    expect(int64ToText(app.store.runtime.getCurrentBattle()?.gameId)).toBe(run);
    expect(lobby.view<PageMain>("PageMain")!.ContinueGameButton!.node.active).toBe(true);
    expect([Number(app.lib.storage.get(NOVICE_GUIDE_STEP_KEY) ?? 0), player.role.basicInfo.newbieStage ?? 0, player.record.currentGameId]).toEqual([0, 0, run]);
  }, 300_000);

  it("a shop left at a free step, its card not bought, takes the step's overlay along, and the next shop's steps show", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = await noviceWorld();
    await logIn(w.lobby, "31339");
    await walkSteps(w, (step) => step, (step) => step === 43);
    const o = await nextOverlay(w, 43);
    const shopRound = app.store.runtime.getCurrentRound()!.roundConfId;
    expect([o.step, w.row(44)!.isFreeMovement, w.row(44)!.roundId]).toEqual([44, 1, shopRound]);
    await w.run(350);
    // The step leaves the page free, and the shop's next button takes the tap.
    w.tapNode(findShown(findShown(w.find("UserInterface"), "PaperBattleShop"), "Next Round Button"), "the shop's next");
    await w.until("the round after the shop", () => app.store.runtime.getCurrentRound()?.roundConfId !== shopRound, 8000);
    await w.run(200);
    expect(w.overlay(), "the shop's step over the next round").toBeNull();
    // The next shop's own steps, from its first on.
    const presented = await walkSteps(w, (step) => step, (step) => step >= 49);
    expect(presented).toEqual([48, 49]);
  }, 300_000);

  it("a link lost while the guided game's first pair waits for its answer comes back with the pair played and the guide's next step", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = await noviceWorld();
    await logIn(w.lobby, "31340");
    await walkSteps(w, (step) => step, (step) => step === 6);
    const o = await nextOverlay(w, 6);
    const row = w.row(o.step)!;
    expect(row.maskNode).toContain("Play Button");
    const server = w.lobby.server;
    const plays = () => server.requests.filter((r) => r.cmd === CMD.MAIN_GAME_PLAY_POKER_REQ).length;
    const before = plays();
    server.faults.delays.set(CMD.MAIN_GAME_PLAY_POKER_REQ, 60_000);
    await w.run(350);
    act(w, o, row);
    await w.until("the play at the server", () => plays() === before + 1);
    server.faults.delays.delete(CMD.MAIN_GAME_PLAY_POKER_REQ);
    server.dropAll();
    await w.until("the play sent again", () => plays() === before + 2, 20_000);

    // The guide goes on from the step after the play, on the round the play left.
    const next = await nextOverlay(w, o.step);
    expect(next.step).toBe(row.nextMaskId || o.step + 1);
    const round = app.store.runtime.getCurrentRound()!;
    const held = server.store.run(int64ToText(app.store.runtime.getCurrentBattle()!.gameId))!.game.round;
    expect([round.playTimes, held.playTimes]).toEqual([1, 1]);
    expect(w.page()!.handPokers.map((c) => c.cardId).sort((a, b) => a! - b!)).toEqual([...held.onHandPoker].map(Number).sort((a, b) => a - b));
    expect(w.page()!.handPokers.some((c) => SELECT[6].includes(c.cardId!))).toBe(false);
    // Its steps lead on: the straight it asks for next is in the hand the pair left.
    const presented = await walkSteps(w, (step) => step, (step) => step > 12 && !!w!.row(step)!.maskNode?.includes("Play Button"));
    expect(presented).toContain(12);
    await w.until("the straight played", () => app.store.runtime.getCurrentRound()?.playTimes === 2, 20_000);
  }, 300_000);

  it("the run asked for again in the guided game comes back from the round's start, and the guide starts the round over with it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = await noviceWorld();
    await logIn(w.lobby, "31341");
    await walkSteps(w, (step) => step, (step) => step === 6);
    const o = await nextOverlay(w, 6);
    act(w, o, w.row(o.step)!);
    await w.until("the pair played", () => app.store.runtime.getCurrentRound()?.playTimes === 1, 20_000);
    // As a play without a usable answer, or one refused as not the server's run, has it asked for.
    await w.run(500);
    await askForRun(w);
    expect(app.store.runtime.getCurrentRound()?.playTimes).toBe(0);

    // From the round's first step on, each as its row says: the first pair and the straight again.
    const first = firstStepOf();
    const presented = await walkSteps(w, (step) => step, (step) => step === 12);
    expect(presented[0]).toBe(first);
    expect(presented).toContain(6);
    const play = await nextOverlay(w, 12);
    act(w, play, w.row(play.step)!);
    await w.until("the straight played", () => app.store.runtime.getCurrentRound()?.playTimes === 2, 20_000);
  }, 300_000);

  it("the run asked for again in a guided shop while a step presents comes back from the shop's start, and the guide leads through it again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = await noviceWorld();
    await logIn(w.lobby, "31342");
    await walkSteps(w, (step) => step, (step) => step === 40);
    const has = (confId: number) => (app.store.runtime.getCurrentRound()?.jokers ?? []).filter((j) => j.confId === confId).length;
    await w.until("the joker bought", () => has(10001) === 1, 20_000);
    // The page rebuilt under the next step's overlay while it still comes in.
    await w.until("the next step presenting", () => !!w!.overlay() && w!.overlay()!.step > 40 && !w!.overlay()!.isSettled(), 20_000);
    await askForRun(w);
    expect(has(10001)).toBe(0);

    const first = firstStepOf();
    const presented = await walkSteps(w, (step) => step, (step) => step >= 41);
    expect([presented[0], presented.includes(40)]).toEqual([first, true]);
    await w.until("the joker bought again", () => has(10001) === 1, 20_000);
    const held = w.lobby.server.store.run(int64ToText(app.store.runtime.getCurrentBattle()!.gameId))!.game.round;
    expect(held.jokers.filter((j: { confId: number }) => j.confId === 10001)).toHaveLength(1);
  }, 300_000);

  it.each([
    ["in the first round, after its first pair", 12],
    ["on the first round's reward", 15],
    ["on the battle info's step", 33],
    ["in the first shop", 42],
    ["in the last guided shop", 56],
  ])("a reload %s comes back with the guide in line with the round, and its steps lead on past it", async (_where, target) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    w = await noviceWorld();
    const account = "8" + target;
    await logIn(w.lobby, account);
    const chain = chainOrder(app.manager.data.getConfigArray("_guideStepConfArray") as GuideStepRow[]);
    const before = chain[chain.indexOf(target) - 1];
    await walkSteps(w, (step) => step, (step) => step === before);
    await nextOverlay(w, before);

    // The page reloaded: a new login, the stored step as it was and the guide's memory of the page
    // gone (leaving through the login page closes the overlay, which moves the stored step on).
    const stored = app.lib.storage.get(NOVICE_GUIDE_STEP_KEY);
    const roundLeft = app.store.runtime.getCurrentRound()!.roundConfId;
    await logIn(w.lobby, account);
    app.lib.storage.set(NOVICE_GUIDE_STEP_KEY, stored);
    w.guide.presentStep = 0;
    const main = () => w!.find("UserInterface/Page/PageMain");
    await w.until("the offer to continue", () => !!findShown(main(), "dialog"));
    w.tapNode(findShown(findShown(main(), "dialog"), "Button"), "continue");
    await w.until("the battle page", () => !!w!.page());

    // From the round's first step on, each step as its row says (its hole on its target, the cards
    // it asks for in the hand), past the step the reload left.
    const presented = await walkSteps(w, (step) => step, (step) => step >= target);
    expect(presented[0], "the first step after the reload").toBe(firstStepOf(roundLeft));
    expect(presented.at(-1)).toBeGreaterThanOrEqual(target);
  }, 300_000);
});
