/**
 * Development page (?popups): opens each battle look-up and pop-up over a fixture run (a deck
 * with cards drawn and discarded, two coupons used, some hands played), with buttons along the
 * top, and plays the first novice-guide steps on a stand-in of the battle page's layout. Texts
 * are English unless ?lang=zh. The browser test drives it through __game.dev("popups", ...).
 */
import { Color } from "../engine/math/Color";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Director } from "../engine/time/Director";
import { Storage } from "../engine/platform/Storage";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { LanguageData } from "../framework/i18n/LanguageData";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { buildCardNode } from "../cards/CardPrefab";
import { Card } from "../cards/Card";
import { qb } from "../protocol";
import type { PbCard, PbGame, PbRoleInfo } from "../model/records";
import { NOVICE_GUIDE_STEP_KEY } from "../managers/NoiveGuideManager";
import { SPEED_KEY } from "../panels/gameSpeed";
import { keyButton } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, fullScreen } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { registerDevHook } from "./TestHook";

export const POPUPS_PAGE = "PagePopups";
export const POPUPS_PAGE_PATH = `Root2D/UserInterface/Page/${POPUPS_PAGE}`;
const { EPokerStatus, ERoundStatus, ECardType } = qb.protocol;

/** Button name → what it opens. */
const OPENERS: [string, () => void][] = [
  ["Deck", () => app.manager.ui.show({ name: "PaperBattlePokerDetail" })],
  ["Info", () => app.manager.ui.show({ name: "PaperBattleBattleInfo" })],
  ["Menu", () => app.manager.ui.show({ name: "PopSettingMenu" })],
  ["Setting", () => app.manager.ui.show({ name: "PopSetting" })],
  ["Speed", () => app.manager.ui.show({ name: "PopSpeed" })],
  ["Unlock", () => app.manager.ui.show({ name: "PopUnlock", data: ["10001"] })],
  ["Unlocks", () => app.manager.ui.show({ name: "PopUnlock", data: ["10001", "4141", "10015", "10003"] })],
  ["Guide", () => startGuide(2)],
];

function fixtureDeck(): PbCard[] {
  return Array.from({ length: 52 }, (_, i) => {
    const status = i % 13 < 3 ? EPokerStatus.ON_HAND : i % 13 === 3 ? EPokerStatus.DISCARDED : i === 51 ? EPokerStatus.DESTROYED : EPokerStatus.IN_POOL;
    return { id: i + 1, confId: i + 1, type: ECardType.POKER_CARD, color: Math.floor(i / 13) + 1, number: i % 13 === 0 ? 14 : (i % 13) + 1, status } as PbCard;
  });
}

function fixtureRun(): { role: PbRoleInfo; game: PbGame } {
  const types = Array.from({ length: 12 }, (_, i) => ({ pokerType: i + 1, level: i === 11 ? 3 : 1, playTimes: i === 11 ? 4 : i === 9 ? 2 : 0 }));
  const round = {
    roundConfId: 120011,
    status: ERoundStatus.PLAY,
    cardBack: 6001,
    pokerPool: fixtureDeck(),
    usedCoupons: [4141, 4142],
    pokerTypeInfo: { types },
    roundSpecs: [],
  };
  const game = { gameId: 1, gameType: 3, round } as unknown as PbGame;
  const role = { registerInfo: { uid: 1 }, basicInfo: { unlockGameSpeed: 0, newbieStage: 0 }, gameInfo: { curGame: game } } as unknown as PbRoleInfo;
  return { role, game };
}

/** A stand-in of the battle page's layout: the nodes the first guide steps point at. */
function buildGuideStage(parent: Node): Node {
  const stage = box("PageBattle", { size: [750, 1334], parent });
  // Named as the real page names them ("Root", "Bottom Node", "Left Node"), so the guide rows resolve here too.
  const root = box("Root", { size: [750, 1334], parent: stage });
  const info = filled("PaperBattleRoundInfo", { look: POPUP_LOOK, size: [230, 520], color: new Color(40, 70, 90, 255), radius: 18, at: [-250, 150], parent: root });
  textLabel("Label", "Round info", { look: POPUP_LOOK, parent: info, size: 26, width: 220 });
  const type = filled("PaperBattlePokerType", { look: POPUP_LOOK, size: [420, 150], color: new Color(40, 70, 90, 255), radius: 18, at: [140, 330], parent: root });
  textLabel("Label", "Hand type", { look: POPUP_LOOK, parent: type, size: 26, width: 400 });
  const bottom = box("Bottom Node", { size: [750, 520], at: [0, -400], parent: root });
  const hand = box("PaperBattleOnhandArea", { size: [700, 230], at: [0, 60], parent: bottom });
  for (let i = 0; i < 7; i++) {
    const n = buildCardNode();
    n.setScale(0.7, 0.7, 1);
    n.setPosition(-270 + i * 90, 0);
    hand.addChild(n);
    const c = n.getComponent(Card)!;
    c.cardGroup = { id: 0, cardBehaviour: {}, recycle: () => {} };
    c.init({ id: [1, 14, 27, 5, 9, 30, 44][i], confId: [1, 14, 27, 5, 9, 30, 44][i], type: ECardType.POKER_CARD, color: [1, 2, 3, 1, 1, 3, 4][i], number: [2, 2, 2, 6, 10, 5, 6][i] } as PbCard);
  }
  const ops = box("PaperBattleOperation", { size: [700, 110], at: [0, -150], parent: bottom });
  keyButton("Play Button", { caption: "code_glossary_play_card", size: [200, 90], color: POPUP_COLORS.button, at: [55, 0], parent: box("Left Node", { size: [350, 110], at: [-175, 0], parent: ops }) });
  keyButton("Discard Button", { caption: "code_glossary_discard_card", size: [200, 90], color: POPUP_COLORS.buttonRed, at: [-55, 0], parent: box("Right Node", { size: [350, 110], at: [175, 0], parent: ops }) });
  stage.active = false;
  return stage;
}

let guideStage: Node | null = null;

function startGuide(step: number): void {
  if (!guideStage) return;
  guideStage.active = true;
  const tipCards = guideStage.parent?.getChildByName("Tip Cards");
  if (tipCards) tipCards.active = false;
  app.lib.storage.set(NOVICE_GUIDE_STEP_KEY, step);
  app.manager.noiveguide?.initNewbieGuide(guideStage);
}

@ccclass("PagePopups")
class PagePopups extends BaseView {}

function buildPage(): Node {
  const root = fullScreen(POPUPS_PAGE, null);
  filled("Background", { look: POPUP_LOOK, size: [750, 1334], color: new Color(16, 44, 40, 255), radius: 0, parent: root });
  guideStage = buildGuideStage(root);
  const bar = box("Buttons", { size: [750, 200], at: [0, 560], parent: root });
  OPENERS.forEach(([name, open], i) => {
    const b = keyButton(name, { caption: name, size: [160, 70], color: POPUP_COLORS.button, at: [-270 + (i % 4) * 180, 40 - Math.floor(i / 4) * 85], parent: bar, textSize: 26 });
    b.on("click", open);
  });
  // A card near each edge: a tap on it opens its tip.
  const cards = box("Tip Cards", { size: [750, 1334], parent: root });
  const spots: [string, number, number, string][] = [
    ["Left Card", -300, 0, "x"],
    ["Right Card", 300, 0, "x"],
    ["Bottom Card", 0, -560, "y"],
    ["Top Card", 0, 360, "top"],
  ];
  for (const [name, x, y, direction] of spots) {
    // The card names its own node after its record, so the holder carries the place's name.
    const holder = box(name, { size: [159 * 0.6, 206 * 0.6], at: [x, y], parent: cards });
    const n = buildCardNode();
    n.setScale(0.6, 0.6, 1);
    holder.addChild(n);
    const c = n.getComponent(Card)!;
    c.cardGroup = { id: 0, cardBehaviour: {}, recycle: () => {} };
    c.init({ id: 90, confId: 10001, type: ECardType.JOKER_CARD } as PbCard);
    n.on(NodeEventType.TOUCH_END, () => openTip(holder, direction));
  }
  root.addComponent(PagePopups);
  return root;
}

/** One keyword tag of each kind: rarities, magic kinds, coupon, package, enhancements, editions, seals, a challenge. */
const TAG_SAMPLES = [10001, 10002, 10003, 10004, 10006, 10007, 10008, 10009, 10010, 10011, 10013, 10017, 10019, 10020, 10021, 10026, 10027, 10028, 10029, 10034];

function openTagSamples(node: Node): void {
  app.manager.ui.show({
    name: "PopTips",
    data: { node, direction: "x", typeInfo: null, option: TAG_SAMPLES.map((tipsId) => ({ tipsId, subTipsVisible: false })) },
  });
}

function openTip(node: Node, direction: string): void {
  app.manager.ui.show({
    name: "PopTips",
    data: {
      node,
      direction,
      typeInfo: { id: 90, confId: 10001 },
      // With an edition, whose keyword brings its sub-tip: the tip of a card at an edge must find room for both.
      option: [{ title: "excel_joker_name_10001" }, { richText: "excel_joker_desc_10001" }, { tipsId: 10001 }, { tipsId: 10034 }, { enhancement: { versionType: 1 } }],
    },
  });
}

export function runPopupsPage(lang: string | null): void {
  const { role } = fixtureRun();
  app.store.runtime.setRole(role);
  Storage.inst.setItem(SPEED_KEY, "4");
  if (LanguageData.language !== (lang ?? "en")) switchLanguage(lang ?? "en");
  registerView(POPUPS_PAGE, PagePopups, buildPage);
  // The stand-in page starts the guide again once a step has closed, as the battle page does after its effects.
  app.manager.ui.on?.("TopNoviceguide", (e: { event?: string }) => {
    if (e?.event === "onHide") Director.inst.setTimeout(() => guideStage && app.manager.noiveguide?.initNewbieGuide(guideStage), 200);
  });
  // As on the lobby's pages: true while the guide plays a step's entrance and holds taps back.
  registerDevHook("guideBusy", () => app.manager.noiveguide?.getAnimationFlag?.() === true);
  registerDevHook("popups", (what, arg) => {
    if (what === "open") return OPENERS.find(([n]) => n === arg)?.[1](), true;
    if (what === "tip") {
      const n = guideStage?.parent?.getChildByPath(`Tip Cards/${String(arg)}`);
      if (n) openTip(n, String(arg) === "Top Card" ? "top" : String(arg) === "Bottom Card" ? "y" : "x");
      return !!n;
    }
    if (what === "tags") {
      const n = guideStage?.parent?.getChildByPath("Tip Cards/Left Card");
      if (n) openTagSamples(n);
      return !!n;
    }
    if (what === "step") return app.manager.noiveguide?.getNewbieGuideStep() ?? null;
    if (what === "speed") return Storage.inst.getItem(SPEED_KEY);
    if (what === "unlock") {
      const r = app.store.runtime.getRole();
      if (r?.basicInfo) r.basicInfo.unlockGameSpeed = Number(arg) || 0;
      return true;
    }
    return null;
  });
  app.manager.ui.show({ name: POPUPS_PAGE, onShow: () => console.log("[popups] page") });
}
