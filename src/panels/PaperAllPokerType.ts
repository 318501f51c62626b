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
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { buildFaceBase } from "../cards/CardPrefab";
import { magicManager } from "../cards/magicManager";
import { RuntimeStore } from "../model/RuntimeStore";
import { pokerTypeTableRows, type PokerTypeConfRow, type PokerTypeTableRow } from "./pokerTypeTable";
import { scrollList } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, listContent } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { textLabel } from "../ui/texts";
import { Color } from "../engine/math/Color";
import { panelServices } from "./panelServices";

const services = panelServices();

/**
 * Used both as the root node's name and as the name the view is registered under.
 */
export const PAPER_ALL_POKER_TYPE = "PaperAllPokerType";
/**
 * Wait between filling the table and asking for the guide, in milliseconds.
 */
export const GUIDE_DELAY_MS = 300;
const ROW_W = 680;
/**
 * Shrinks a 159 by 206 card to about 57 by 74, which also sets the height of the demonstration
 * strip.
 */
const DEMO_SCALE = 0.36;
/**
 * Base name of a row; `_initNode` appends the hand type's id, so type 4 becomes "Item Layout4".
 */
const ITEM_NAME = "Item Layout";

/** One demonstration card: a face and a dimming layer over it. */
export function buildPokerNode(): Node {
  const n = box("Poker Node", { size: [159, 206] });
  n.addChild(buildFaceBase());
  // The dimming layer starts hidden; `_initNode` turns it on for cards that do not score.
  filled("SpriteSplash", { look: POPUP_LOOK, size: [159, 206], color: new Color(0, 0, 0, 120), radius: 10, parent: n }).active = false;
  return n;
}

/**
 * Builds an empty row. Its node names are a contract: `writeRowTexts` and `_initNode` find the
 * parts by these exact names, including "Deom Layout", and a renamed node would stay blank without
 * an error. In the 230 high row, the title spans y 50 to 106, the description 8 to 48 and the
 * demonstration about -89 to -15, so the three bands do not overlap.
 */
function buildRow(): Node {
  const row = filled(ITEM_NAME, { look: POPUP_LOOK, size: [ROW_W, 230], color: POPUP_COLORS.inset, radius: 18 });
  const title = box("Title Layout", { size: [ROW_W - 20, 56], at: [0, 78], parent: row });
  const lv = filled("Level SpriteSplash", { look: POPUP_LOOK, size: [110, 48], color: POPUP_COLORS.buttonWarm, radius: 14, at: [-270, 0], parent: title });
  textLabel("Level Label", "LV.1", { look: POPUP_LOOK, parent: lv, size: 26, width: 104, bold: true });
  textLabel("Name Label", "", { look: POPUP_LOOK, parent: title, at: [-100, 0], size: 30, width: 200, align: 0, bold: true, color: POPUP_COLORS.hand });
  const score = box("SpriteSplash", { size: [200, 48], at: [110, 0], parent: title });
  const chips = filled("PointNode", { look: POPUP_LOOK, size: [96, 46], color: POPUP_COLORS.chips, radius: 12, at: [-50, 0], parent: score });
  textLabel("Label", "0", { look: POPUP_LOOK, parent: chips, size: 28, width: 90, bold: true });
  const mult = filled("MultiNode", { look: POPUP_LOOK, size: [96, 46], color: POPUP_COLORS.mult, radius: 12, at: [50, 0], parent: score });
  textLabel("Label", "0", { look: POPUP_LOOK, parent: mult, size: 28, width: 90, bold: true });
  textLabel("Play Times", "", { look: POPUP_LOOK, parent: title, at: [270, 0], size: 22, width: 120, color: POPUP_COLORS.muted });
  const body = box("Layout", { size: [ROW_W - 30, 40], at: [0, 28], parent: row });
  textLabel("Desc Label", "", { look: POPUP_LOOK, parent: body, size: 22, width: ROW_W - 40, color: POPUP_COLORS.text });
  const demo = box("Deom Layout", { size: [ROW_W - 30, 206 * DEMO_SCALE], at: [0, -52], parent: row });
  const l = demo.addComponent(Layout);
  l.type = Layout.Type.HORIZONTAL;
  l.spacingX = 8;
  // Makes the layout use the scaled card width of about 57; without it the cards would be spaced
  // as if 159 wide.
  l.affectedByScale = true;
  return row;
}

/** Writes a row's level, name, chips, multiplier, play count and description in the current language. */
function writeRowTexts(row: Node, r: PokerTypeTableRow): void {
  const t = (k: string) => services.runtime.t(k);
  // Skips a path that leads to no label, so a missing part leaves the other texts unharmed.
  const set = (path: string, text: string) => {
    const l = row.getChildByPath(path)?.getComponent(Label);
    if (l) l.string = text;
  };
  set("Title Layout/Level SpriteSplash/Level Label", `LV.${r.level}`);
  set("Title Layout/Name Label", t(r.name));
  set("Title Layout/SpriteSplash/PointNode/Label", String(r.chips));
  set("Title Layout/SpriteSplash/MultiNode/Label", String(r.mult));
  // A type never played shows a bare "0"; other counts go through the translated phrase.
  set("Title Layout/Play Times", r.playTimes === 0 ? "0" : services.runtime.tf("code_PaperAllPokerType_cumulative", String(r.playTimes)));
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
  /**
   * Removes the language listener, and by being non-null also tells that one is registered.
   */
  private stopLanguage: (() => void) | null = null;

  onEnable(): void {
    const bus = services.bus;
    // The check keeps a repeated enable from adding a second listener whose remover would
    // overwrite the first.
    if (!this.stopLanguage) this.stopLanguage = this.listen(bus, RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched);
  }
  onDisable(): void {
    this.stopLanguage?.();
    this.stopLanguage = null;
  }

  /**
   * Rewrites the texts only; cards, order and layout do not depend on the language, so no row is
   * rebuilt. Rows destroyed in the meantime are skipped.
   */
  onLanguageSwitched(): void {
    for (const { row, r } of this.shownRows) if (row.isValid) writeRowTexts(row, r);
  }

  /**
   * Rebuilds all rows from the configuration and the current round's hand type records. `node` is
   * the panel the beginner's guide is attached to, not the table itself.
   */
  _initNode(node: Node | null): void {
    const conf = (services.tables.getConfigArray("_pokerTypeConfArray") ?? []) as unknown as PokerTypeConfRow[];
    // Leaves before anything is cleared, so without configuration the rows already on screen
    // remain.
    if (conf.length === 0 || !this.roundMain) return;
    // Loops over a copy, because destroying a child can change the list being walked.
    for (const child of [...this.roundMain.children]) child.destroy();
    // Drops the old entries together with their nodes, so a language switch writes only to the new
    // rows.
    this.shownRows = [];
    // Without a round the list is empty and the rows come from the configuration alone.
    const types = services.runtime.getCurrentRound()?.pokerTypeInfo?.types ?? [];
    for (const r of pokerTypeTableRows(conf, types)) {
      const row = buildRow();
      row.name = ITEM_NAME + r.id;
      writeRowTexts(row, r);
      const demo = row.getChildByName("Deom Layout");
      for (const c of [...(demo?.children ?? [])]) c.destroy();
      for (const card of r.demo) {
        const n = buildPokerNode();
        // A scoring card is drawn at 0.36 and one that does not score at 0.324, so the scoring
        // cards stand out by size as well as by the missing dimming.
        const s = (card.scores ? 1 : 0.9) * DEMO_SCALE;
        n.setScale(s, s, 1);
        n.getChildByName("SpriteSplash")!.active = !card.scores;
        n.getChildByName("base")?.getComponent(magicManager)?.initPoker(card.pokerId, null, false);
        demo?.addChild(n);
      }
      // The strip is laid out once all its cards are in; the list itself follows after the loop,
      // when its rows are complete.
      demo?.getComponent(Layout)?.updateLayout(true);
      // Only listed rows join the list and `shownRows`. An unlisted one is destroyed, as nothing
      // else would hold or free it.
      if (r.listed) {
        this.roundMain.addChild(row);
        this.shownRows.push({ row, r });
      } else row.destroy();
    }
    this.roundMain.getComponent(Layout)?.updateLayout(true);
    if (this.roundIemNode) this.roundIemNode.active = false;
    if (this.PokerNode) this.PokerNode.active = false;
    // The panel can be closed during the 300 ms, so its node is checked for validity again before
    // the guide starts.
    Director.inst.setTimeout(() => {
      if (node?.isValid && services.guide.isShowBattleInfoGuide()) services.guide.initNewbieGuide(node);
    }, GUIDE_DELAY_MS);
  }
}

/** The table's node: the scroll list and the two (hidden) templates. */
export function buildPaperAllPokerType(w = 710, h = 1000): Node {
  const root = box(PAPER_ALL_POKER_TYPE, { size: [w, h] });
  const content = listContent(scrollList("ScrollView", { size: [w, h], parent: root, spacing: 12, padding: 12, contentHeight: 10 }));
  const templates = box("Templates", { size: [10, 10], parent: root });
  const item = buildRow();
  templates.addChild(item);
  const poker = buildPokerNode();
  templates.addChild(poker);
  templates.active = false;
  // The component is added last and then handed its nodes; `_initNode` does nothing until
  // `roundMain` is set.
  const view = root.addComponent(PaperAllPokerType);
  Object.assign(view, { roundIemNode: item, roundMain: content, PokerNode: poker });
  return root;
}

// The arrow function passes no arguments on, so a table opened as a view of its own keeps the
// default size of 710 by 1000.
registerView(PAPER_ALL_POKER_TYPE, PaperAllPokerType, () => buildPaperAllPokerType());
