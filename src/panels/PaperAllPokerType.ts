/**
 * The table of poker hand types for the current game: level, chips and multiplier at that
 * level, play count, description and a demonstration hand. Held by the battle info panel as its
 * first tab, which rebuilds it with `_initNode` each time the tab opens. While shown, its texts
 * follow a language switch.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Director } from "../engine/time/Director";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { buildFaceBase } from "../cards/CardPrefab";
import { magicManager } from "../cards/magicManager";
import { RuntimeStore } from "../model/RuntimeStore";
import { pokerTypeTableRows, type PokerTypeConfRow, type PokerTypeTableRow } from "./pokerTypeTable";
import { COLORS, box, filled, scrollList, textNode } from "./popupNodes";
import { Color } from "../engine/math/Color";

export const PAPER_ALL_POKER_TYPE = "PaperAllPokerType";
export const GUIDE_DELAY_MS = 300;
const ROW_W = 680;
const DEMO_SCALE = 0.36;
const ITEM_NAME = "Item Layout";

/** One demonstration card: a face and a dimming layer over it. */
export function buildPokerNode(): Node {
  const n = box("Poker Node", null, 159, 206);
  n.addChild(buildFaceBase());
  filled("SpriteSplash", n, 159, 206, new Color(0, 0, 0, 120), 10).active = false;
  return n;
}

function buildRow(): Node {
  const row = filled(ITEM_NAME, null, ROW_W, 230, COLORS.inset, 18);
  const title = box("Title Layout", row, ROW_W - 20, 56, 0, 78);
  const lv = filled("Level SpriteSplash", title, 110, 48, COLORS.buttonWarm, 14, -270, 0);
  textNode("Level Label", lv, "LV.1", { size: 26, w: 104, bold: true });
  textNode("Name Label", title, "", { size: 30, w: 200, x: -100, align: 0, bold: true, color: COLORS.hand });
  const score = box("SpriteSplash", title, 200, 48, 110, 0);
  const chips = filled("PointNode", score, 96, 46, COLORS.chips, 12, -50, 0);
  textNode("Label", chips, "0", { size: 28, w: 90, bold: true });
  const mult = filled("MultiNode", score, 96, 46, COLORS.mult, 12, 50, 0);
  textNode("Label", mult, "0", { size: 28, w: 90, bold: true });
  textNode("Play Times", title, "", { size: 22, w: 120, x: 270, color: COLORS.muted });
  const body = box("Layout", row, ROW_W - 30, 40, 0, 28);
  textNode("Desc Label", body, "", { size: 22, w: ROW_W - 40, color: COLORS.text });
  const demo = box("Deom Layout", row, ROW_W - 30, 206 * DEMO_SCALE, 0, -52);
  const l = demo.addComponent(Layout);
  l.type = Layout.Type.HORIZONTAL;
  l.spacingX = 8;
  l.affectedByScale = true;
  return row;
}

/** Writes a row's level, name, chips, multiplier, play count and description in the current language. */
function writeRowTexts(row: Node, r: PokerTypeTableRow): void {
  const t = (k: string) => app.store.runtime?.t?.(k) ?? k;
  const set = (path: string, text: string) => {
    const l = row.getChildByPath(path)?.getComponent(Label);
    if (l) l.string = text;
  };
  set("Title Layout/Level SpriteSplash/Level Label", `LV.${r.level}`);
  set("Title Layout/Name Label", t(r.name));
  set("Title Layout/SpriteSplash/PointNode/Label", String(r.chips));
  set("Title Layout/SpriteSplash/MultiNode/Label", String(r.mult));
  set("Title Layout/Play Times", r.playTimes === 0 ? "0" : app.store.runtime?.tf?.("code_PaperAllPokerType_cumulative", String(r.playTimes)) ?? String(r.playTimes));
  set("Layout/Desc Label", t(r.desc));
}

@ccclass("PaperAllPokerType")
export class PaperAllPokerType extends BaseView {
  roundIemNode: Node | null = null;
  roundMain: Node | null = null;
  PokerNode: Node | null = null;
  DemoNode: Node | null = null;
  /** The rows shown and what each shows, so their texts can be written again in another language. */
  private shownRows: { row: Node; r: PokerTypeTableRow }[] = [];
  private stopLanguage: (() => void) | null = null;

  onEnable(): void {
    const bus = app.manager.event;
    if (bus && !this.stopLanguage) this.stopLanguage = this.listen(bus, RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched);
  }
  onDisable(): void {
    this.stopLanguage?.();
    this.stopLanguage = null;
  }

  onLanguageSwitched(): void {
    for (const { row, r } of this.shownRows) if (row.isValid) writeRowTexts(row, r);
  }

  _initNode(node: Node | null): void {
    const conf = (app.manager.data?.getConfigArray("_pokerTypeConfArray") ?? []) as unknown as PokerTypeConfRow[];
    if (conf.length === 0 || !this.roundMain) return;
    for (const child of [...this.roundMain.children]) child.destroy();
    this.shownRows = [];
    const types = app.store.runtime?.getCurrentRound?.()?.pokerTypeInfo?.types ?? [];
    for (const r of pokerTypeTableRows(conf, types)) {
      const row = buildRow();
      row.name = ITEM_NAME + r.id;
      writeRowTexts(row, r);
      const demo = row.getChildByName("Deom Layout");
      for (const c of [...(demo?.children ?? [])]) c.destroy();
      for (const card of r.demo) {
        const n = buildPokerNode();
        const s = (card.scores ? 1 : 0.9) * DEMO_SCALE;
        n.setScale(s, s, 1);
        n.getChildByName("SpriteSplash")!.active = !card.scores;
        n.getChildByName("base")?.getComponent(magicManager)?.initPoker(card.pokerId, null, false);
        demo?.addChild(n);
      }
      demo?.getComponent(Layout)?.updateLayout(true);
      if (r.listed) {
        this.roundMain.addChild(row);
        this.shownRows.push({ row, r });
      } else row.destroy();
    }
    this.roundMain.getComponent(Layout)?.updateLayout(true);
    if (this.roundIemNode) this.roundIemNode.active = false;
    if (this.PokerNode) this.PokerNode.active = false;
    Director.inst.setTimeout(() => {
      if (node?.isValid && app.manager.noiveguide?.isShowBattleInfoGuide()) app.manager.noiveguide.initNewbieGuide(node);
    }, GUIDE_DELAY_MS);
  }
}

/** The table's node: the scroll list and the two (hidden) templates. */
export function buildPaperAllPokerType(w = 710, h = 1000): Node {
  const root = box(PAPER_ALL_POKER_TYPE, null, w, h);
  const { content } = scrollList("ScrollView", root, w, h);
  const templates = box("Templates", root, 10, 10);
  const item = buildRow();
  templates.addChild(item);
  const poker = buildPokerNode();
  templates.addChild(poker);
  templates.active = false;
  const view = root.addComponent(PaperAllPokerType);
  Object.assign(view, { roundIemNode: item, roundMain: content, PokerNode: poker });
  return root;
}

registerView(PAPER_ALL_POKER_TYPE, PaperAllPokerType, () => buildPaperAllPokerType());
