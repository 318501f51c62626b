/**
 * The run panels on the ?battle development page: `?battle&panel=shop|start|select|reward|package`
 * turns the page's round into the matching round of a seeded run, lays the table out as the page
 * does in that state, mounts the panel and slides it in. `&kind=<package type>` picks the opened
 * package's kind, `&seed=<n>` the run. The panels' events only log (badge "panels"); there is no server.
 */
import type { Node } from "../../engine/scene/Node";
import { app } from "../../framework/Core";
import { Logger } from "../../framework/lib/Logger";
import { BattleController, BattleEvent } from "../../managers/BattleController";
import type { PbRound } from "../../model/records";
import { qb } from "../../protocol";
import { AnimationController } from "../../animation/AnimationController";
import { PaperBattleShop } from "../PaperBattleShop";
import { PaperBattleChallenge } from "../PaperBattleChallenge";
import { PaperBattleEndReward } from "../PaperBattleEndReward";
import { PaperBattlePackageOpen } from "../PaperBattlePackageOpen";
import { buildPaperBattleShop } from "../shopNodes";
import { buildPaperBattleChallenge } from "../challengeNodes";
import { buildPaperBattleEndReward } from "../endRewardNodes";
import { buildPaperBattlePackageOpen } from "../packageOpenNodes";
import { COUPON_FILM } from "../BattleSelectItem";
import { SeededRun, rewardLines } from "./panelRounds";

const { ECardType } = qb.protocol;

export const DEV_PANELS = ["shop", "start", "select", "reward", "package"] as const;
export type DevPanel = (typeof DEV_PANELS)[number];
export const DEV_PANEL_READY = "shown";
const log = Logger.for("panels");

/** What the page's table offers the panels: its root, its round info and its animation controller. */
export interface DevTable {
  root: Node;
  roundInfo: { init(round: PbRound, silverAnimation: boolean): void };
  animation: AnimationController;
  /** The page's own in-page panels, when the table is the page's tree: shown instead of new ones. */
  parts?: { paperShop: PaperBattleShop; paperEndReward: PaperBattleEndReward; paperPackageOpen: PaperBattlePackageOpen };
}

function roundFor(panel: DevPanel, run: SeededRun, kind: number): PbRound {
  switch (panel) {
    case "shop":
      return run.shop({ silver: 12, jokersHeld: 2, refreshSilver: 5 });
    case "start":
      return run.startShop();
    case "select":
      return run.select({ current: 1, skipped: [0], usedCoupons: [COUPON_FILM], resetChallengeSilver: 10, tags: [7003, 7005] });
    case "reward":
      return run.wonRound({ blind: 1 });
    case "package":
      return run.packageRound(kind, { select: 1 });
  }
}

/** Mounts the panel named by ?panel on the page's table; answers whether one was asked for. */
export function mountDevPanel(table: DevTable, params: URLSearchParams): boolean {
  const panel = params.get("panel") as DevPanel | null;
  if (!panel || !DEV_PANELS.includes(panel)) return false;
  const rt = app.store.runtime;
  const base = rt.getCurrentRound() as PbRound;
  const run = new SeededRun(app.manager.data!, Number(params.get("seed")) || 7);
  const kind = Number(params.get("kind")) || ECardType.TAROT_PACKAGE;
  const round: PbRound = { ...base, ...roundFor(panel, run, kind), pokerPool: base.pokerPool, onHandPoker: base.onHandPoker, pokerTypeInfo: base.pokerTypeInfo };
  const game = rt.getCurrentBattle()!;
  rt.setRole({ gameInfo: { curGame: { ...game, round } } });
  if (panel === "reward") {
    const rec = rt.getCurrentBattleLocalStorage();
    rec.reward = rewardLines();
    rt.setCurrentBattleLocalStorage(rec);
  }
  table.roundInfo.init(round, false);
  // The shop, the blind selection and an open package put the hand away.
  const bottom = table.root.getChildByPath("Root/Bottom Node");
  if (bottom && panel !== "reward") bottom.active = false;
  // The page moves the deck pile to its corner there; on this table it would sit on the panel.
  const pile = table.root.getChildByPath("Root/Poker Group");
  if (pile && panel !== "reward") pile.active = false;
  // The speed button belongs to play; the page hides it when a package's contents arrive.
  const speed = table.root.getChildByPath("Root/Speed Button");
  if (speed && panel === "package") speed.active = false;
  const hub = BattleController.inst;
  for (const name of Object.values(BattleEvent)) hub.on(name, (...args: unknown[]) => log.log(name, JSON.stringify(args.map((a) => (a && typeof a === "object" && "node" in a ? "card" : a)))));

  const root = table.root.getChildByName("Root")!;
  /** The page's own panel of that kind, switched on as the page does in its state; else a new one under the table's root. */
  const inPage = (own: { node: Node } | undefined, build: () => Node): Node => {
    if (own) {
      own.node.active = true;
      return own.node;
    }
    const node = build();
    root.addChild(node);
    return node;
  };
  const slide = (nodes: (Node | null)[]) =>
    table.animation.showPapersTween(nodes, true, () => {
      // For the browser tests, which may start listening after the line went out.
      (globalThis as Record<string, unknown>).__panelsShown = true;
      log.log(DEV_PANEL_READY);
    });
  if (panel === "shop" || panel === "start") {
    const node = inPage(table.parts?.paperShop, buildPaperBattleShop);
    const shop = node.getComponent(PaperBattleShop)!;
    shop.init(round);
    slide(shop.animationNodes);
  } else if (panel === "select") {
    const node = buildPaperBattleChallenge();
    table.root.addChild(node);
    const view = node.getComponent(PaperBattleChallenge)!;
    view._initData();
    slide(view.animationNodes);
  } else if (panel === "reward") {
    const node = inPage(table.parts?.paperEndReward, buildPaperBattleEndReward);
    const view = node.getComponent(PaperBattleEndReward)!;
    view.init(round, true);
    slide([view.animationNode]);
  } else {
    const node = inPage(table.parts?.paperPackageOpen, buildPaperBattlePackageOpen);
    const view = node.getComponent(PaperBattlePackageOpen)!;
    // The page's own selection behaviour: one lifted card at a time.
    const g = view.cardGroup!;
    g.cardBehaviour.onCardClick = (card) => {
      const was = card.isSelected;
      g.unselectAllCards();
      card.isSelected = !was;
    };
    g.cardBehaviour.onCardSelect = (card) => table.animation.highlightSelectedCard(card);
    g.cardBehaviour.onCardUnselect = (card) => table.animation.unhighlightSelectedCard(card);
    view.setRoundData(round);
    slide([view.animationNode]);
  }
  return true;
}
