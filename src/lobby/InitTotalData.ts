/**
 * The statistics paper's overall tab: seven counters read from the player's achievements, each
 * a row of a name and a value with its unit.
 */
import { translated as t } from "../framework/i18n/translated";
import { Color } from "../engine/math/Color";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Component } from "../engine/scene/Component";
import type { Node } from "../engine/scene/Node";
import type { Label } from "../engine/ui/Label";
import { labelOf } from "../ui/nodes";
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

/**
 * `id` is matched against the ids in the player's achievement list. `unit` is a text key only when
 * `localization` is true; otherwise it is printed as it stands. `label` goes through translation
 * in either case.
 */
export interface TotalStatRow {
  id: number;
  propertyName: string;
  label: string;
  unit: string;
  localization: boolean;
}

/**
 * The order here is the order on screen, since `initNode` adds one row per entry from top to
 * bottom.
 */
export const TOTAL_STAT_ROWS: readonly TotalStatRow[] = [
  { id: 1102, propertyName: "PlayCards", label: "code_PaperAllCount_best_play_history", unit: "", localization: false },
  { id: 1006, propertyName: "PlayTimes", label: "code_PaperAllCount_PlayTimes", unit: "code_global_unit_round", localization: true },
  { id: 1008, propertyName: "PlayFight", label: "code_PaperAllCount_PlayFight", unit: "code_global_unit_chang", localization: true },
  { id: 1001, propertyName: "PlayWin", label: "code_PaperAllCount_PlayWin", unit: "code_global_unit_ci", localization: true },
  { id: 1007, propertyName: "PlayDraw", label: "code_PaperAllCount_PlayDraw", unit: "code_global_unit_ci", localization: true },
  { id: 2213, propertyName: "PlayCardType", label: "code_PaperAllCount_PlayCardType", unit: "code_global_unit_ci", localization: true },
  { id: 1101, propertyName: "PlayFund", label: "code_PaperAllCount_PlayFund", unit: "$", localization: false },
];

/**
 * This id only picks the colour of the value; the next two ids each choose a format of their own
 * in `totalStatText`.
 */
const BEST_PLAY = 1102;
const MOST_HAND_TYPE = 2213;
const SILVER = 1101;
export const BEST_PLAY_COLOR = new Color(0xe2, 0xda, 0x61, 255);


/**
 * Without a role or an achievement list the result is empty, so the counters fall back to zero
 * instead of failing.
 */
export function achievements(): { id?: number | null; argv?: number | null; value?: number | null }[] {
  return services.runtime.getRole()?.achieveInfo?.achieveList ?? [];
}

/** The shown value of one counter. */
export function totalStatText(row: TotalStatRow): string {
  const list = achievements();
  const found = list.filter((a) => a.id === row.id);
  const unit = row.localization ? t(row.unit) : row.unit;
  // The sign goes before the number here, so this returns early: a value of 1500 reads "$1500",
  // not "1500$".
  if (row.id === SILVER) return "$" + (found[0]?.value ?? 0);
  // Several entries may share this id, told apart by `argv`. The one with the highest value wins,
  // and a tie keeps the earlier one: values 5, 9, 9 give the second entry. With no entry at all
  // the last line prints zero and the unit.
  if (row.id === MOST_HAND_TYPE && found.length > 0) {
    let best = found[0];
    for (const a of found) if ((a.value ?? 0) > (best.value ?? 0)) best = a;
    const type = (services.tables.getConfigArray("_pokerTypeConfArray") ?? []).find((r: { id?: number }) => r.id === best.argv);
    return `${type ? t(type.pokerType) : ""}(${best.value ?? 0}${unit})`;
  }
  return String(found[0]?.value ?? 0) + unit;
}

@ccclass("InitTotalData")
export class InitTotalData extends Component {
  TotalItemNode: Node | null = null;
  TotalItemName: Label | null = null;
  TotalItemNum: Label | null = null;
  ContentNode: Node | null = null;
  /** Builds a row like the template (the template's two labels are "Name" and "Num"). */
  makeRow: (() => Node) | null = null;

  /**
   * Rebuilds the list from scratch, so it can run again after the achievements change. Without a
   * list or a row builder it leaves the page as it was.
   */
  initNode(): void {
    const list = this.ContentNode;
    if (!list || !this.makeRow) return;
    // Looping over a copy keeps the walk correct even if destroying a row alters the child list.
    // The template is spared because it stays in the list, hidden at the end.
    for (const c of [...list.children]) if (c !== this.TotalItemNode) c.destroy();
    const none = list.parent?.getChildByName("pic_tjjm_zwnr");
    if (none) none.active = false;
    for (const row of TOTAL_STAT_ROWS) {
      const copy = this.makeRow();
      copy.name = row.propertyName;
      const name = labelOf(copy.getChildByName("Name"));
      const num = labelOf(copy.getChildByName("Num"));
      if (name) name.string = t(row.label);
      if (num) {
        num.string = totalStatText(row);
        num.color = row.id === BEST_PLAY ? BEST_PLAY_COLOR : Color.WHITE;
      }
      copy.active = true;
      list.addChild(copy);
    }
    if (this.TotalItemNode) this.TotalItemNode.active = false;
  }
}
