/** The battle info panel's third tab: the coupons obtained in this run, one face each, in order. */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Layout } from "../engine/ui/Layout";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { buildFaceBase } from "../cards/CardPrefab";
import { magicManager } from "../cards/magicManager";
import type { PbRound } from "../model/records";
import { scrollList } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, listContent } from "../ui/nodes";
import { textLabel } from "../ui/texts";
import { panelServices } from "./panelServices";

const services = panelServices();

export const PAPER_BATTLE_COUPON = "PaperBattleCoupon";
const ITEM_SCALE = 0.8;

/** One list item: a coupon face ("base") at list size. */
export function buildCouponItem(): Node {
  // The box has the scaled size, 127.2 by 164.8, while the scale itself sits on the face inside.
  // The grid can then place items by their visible size without any item being scaled.
  const item = box("Coupon Item", { size: [159 * ITEM_SCALE, 206 * ITEM_SCALE] });
  const base = buildFaceBase();
  base.setScale(ITEM_SCALE, ITEM_SCALE, 1);
  item.addChild(base);
  return item;
}

@ccclass("PaperBattleCoupon")
export class PaperBattleCoupon extends BaseView {
  ContentNode: Node | null = null;
  ItemNode: Node | null = null;

  get currentRound(): PbRound | undefined {
    return services.runtime.getCurrentRound();
  }

  /**
   * Rebuilds the list from the current round. With no coupons the existing children are left as
   * they are.
   */
  _initNode(): void {
    const used = this.currentRound?.usedCoupons ?? [];
    if (used.length > 0 && this.ContentNode) {
      // Loops over a copy, because destroying a child can change the list being walked.
      for (const child of [...this.ContentNode.children]) child.destroy();
      for (const id of used) {
        const item = buildCouponItem();
        item.active = true;
        // An id that occurs twice in the run gets two faces, as nothing is merged here.
        item.getChildByName("base")?.getComponent(magicManager)?.initCoupon(id);
        this.ContentNode.addChild(item);
      }
      // Runs after the loop, so the grid is computed once with every face in it.
      this.ContentNode.getComponent(Layout)?.updateLayout(true);
    }
    if (this.ItemNode) this.ItemNode.active = false;
  }
}

export function buildPaperBattleCoupon(w = 710, h = 1000): Node {
  const root = box(PAPER_BATTLE_COUPON, { size: [w, h] });
  textLabel("Tips Label", { key: "code_PaperBattleCoupon_tips" }, { look: POPUP_LOOK, parent: root, at: [0, h / 2 - 30], size: 28, width: w - 40, color: POPUP_COLORS.muted });
  // With h = 1000 the list is 920 high and shifted down by 40, which leaves the top 80 free for
  // the tips label at y 470.
  const content = listContent(scrollList("ScrollView", { size: [w, h - 80], at: [0, -40], parent: root, spacing: 20, padding: 20, contentHeight: 10 }));
  const l = content.getComponent(Layout)!;
  l.type = Layout.Type.GRID;
  l.spacingX = 24;
  l.paddingLeft = 30;
  const item = buildCouponItem();
  root.addChild(item);
  item.active = false;
  const view = root.addComponent(PaperBattleCoupon);
  Object.assign(view, { ContentNode: content, ItemNode: item });
  return root;
}

// Wrapped in a function so that the builder runs with its default size.
registerView(PAPER_BATTLE_COUPON, PaperBattleCoupon, () => buildPaperBattleCoupon());
