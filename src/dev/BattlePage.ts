/**
 * Development page (?battle): the battle page's components on a fixture round, with no server.
 * Tapping cards selects them and the hand-type panel follows; the sort switch, hint and reset
 * work through stand-ins of the page's handlers; play and discard only log. The "中文 / English"
 * button switches the language; ?lang=zh opens in Chinese, ?blind=0|1|2 picks the blind and
 * ?shop shows the round as the shop sees it (with the round-spec strip). Later panels can mount
 * under the table's root with the same fixture (src/battle/testing/battleFixture.ts).
 * ?panel=shop|start|select|reward|package shows a run panel on the table (src/panels/testing/devPanels.ts).
 */
import { Scene } from "../engine/scene/Scene";
import { SceneManager } from "../engine/scene/SceneManager";
import { Canvas } from "../engine/ui/Canvas";
import { Color } from "../engine/math/Color";
import { Director } from "../engine/time/Director";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "../framework/i18n/LanguageData";
import { Logger } from "../framework/lib/Logger";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { qb } from "../protocol";
import { buildBattleTable, dealTable, installBattleApp, wireStandInPage, type BattleTable } from "../battle/testing/battleFixture";
import { fixtureRound } from "../battle/testing/fixtureRound";
import { plateButton } from "../ui/controls";
import { BATTLE_COLORS, BATTLE_LOOK } from "../ui/looks";
import { box } from "../ui/nodes";
import { plate } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { BATTLE_ART } from "../ui/battleArt";
import { mountDevPanel } from "../panels/testing/devPanels";

export const BATTLE_PAGE_VIEW = "BattlePage";
export const BATTLE_PAGE_READY = "ready";
/** Paths for the browser tests. */
export const BATTLE_PAGE_PATHS = {
  root: "Canvas/PageBattle/Root",
  language: "Canvas/PageBattle/Root/Language",
  hand: "Canvas/PageBattle/Root/Bottom Node/PaperBattleOnhandArea/Arc Layout/Poker Parent",
  pokerType: "Canvas/PageBattle/Root/PaperBattlePokerType",
  toast: "Canvas/PageBattle/Root/Toast",
} as const;

const TOAST_MS = 1200;

function addLanguageButton(t: BattleTable): void {
  const b = plateButton("Language", { caption: "", size: [220, 64], color: BATTLE_COLORS.panelLight, at: [240, 232], captionSize: 26 });
  b.node.getChildByName("Label")!.getComponent(Label)!.string = "中文 / English";
  b.node.on(Button.EventType.CLICK, () => switchLanguage(LanguageData.language === "zh" ? "en" : "zh"));
  t.root.getChildByName("Root")!.addChild(b.node);
}

function addToast(t: BattleTable, onToast: (show: (s: string) => void) => void): void {
  const toast = plate("Toast", { size: [560, 80], color: new Color(0, 0, 0, 220), frame: BATTLE_ART.pill, at: [0, 150] });
  const label = textLabel("Label", "", { look: BATTLE_LOOK, size: 30, at: [0, 0], width: 530 });
  toast.node.addChild(label.node);
  toast.node.active = false;
  t.root.getChildByName("Root")!.addChild(toast.node);
  let timer: ReturnType<typeof Director.inst.setTimeout> | null = null;
  onToast((s) => {
    label.string = s;
    toast.node.active = true;
    Director.inst.clearTimeout(timer);
    timer = Director.inst.setTimeout(() => (toast.node.active = false), TOAST_MS);
  });
}

export function showBattlePage(params: URLSearchParams): string {
  const language = params.get("lang") === "zh" ? "zh" : "en";
  const blind = Math.min(2, Math.max(0, Number(params.get("blind") ?? 2) || 0)) as 0 | 1 | 2;
  const shop = params.has("shop");
  const round = fixtureRound({ blind, levels: [1, 1, 1, 1, 2, 1, 3, 2, 2, 1, 2, 1] }, { totalScore: 180, ...(shop ? { status: qb.protocol.ERoundStatus.SHOP } : {}) });
  const { toasts } = installBattleApp(round, language);

  const scene = new Scene(BATTLE_PAGE_VIEW);
  const canvas = box("Canvas", {});
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const table = buildBattleTable();
  canvas.addChild(table.root);
  addLanguageButton(table);
  addToast(table, (show) => (toasts.onToast = show));
  SceneManager.inst.runSceneImmediate(scene);

  dealTable(table);
  // As on the page, the shop shows no score: the round-spec strip takes its place.
  if (shop && table.roundInfo.scoreRootNode) table.roundInfo.scoreRootNode.active = false;
  wireStandInPage(table);
  mountDevPanel(table, params);
  Logger.for("BattlePage").log(BATTLE_PAGE_READY);
  return BATTLE_PAGE_VIEW;
}
