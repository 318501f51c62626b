/**
 * The battle's joker row: the buttons that add joker slots for an advertisement or a share (whose
 * width the row borrows when they hide), an expanded grid of ten jokers per row, and a report of
 * the jokers' order after the player rearranged them, at most once per frame, so that the battle
 * page can send the rearrangement.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { instantiate } from "../engine/scene/instantiate";
import { Size } from "../engine/math/Size";
import type { Vec3 } from "../engine/math/Vec3";
import { Button } from "../engine/ui/Button";
import { Layout, LayoutConstraint, LayoutType } from "../engine/ui/Layout";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { tween, type Tween } from "../engine/tween/Tween";
import { qb } from "../protocol";
import { BattleController } from "../managers/BattleController";
import type { PbRound } from "../model/records";
import { CardGroup } from "./CardGroup";
import { CardSlot } from "./CardSlot";
import { LayoutPaddingFixer } from "./LayoutPaddingFixer";

const { EGameType } = qb.protocol;

/** The expanded view: a grid of ten 70 x 188 cells per row. */
export const EXPAND = {
  rowWidth: 784,
  cellWidth: 70,
  cellHeight: 188,
  paddingLeft: 40,
  paddingRight: 0,
  paddingTop: 6,
  spacingY: 44,
  perRow: 10,
  /** Height of the group's parent: this much per row, plus the frame's margins. */
  rowHeight: 197,
  margins: 40 + 35,
} as const;
/** Height of the group's parent while the row is collapsed. */
export const COLLAPSED_PARENT_HEIGHT = 245;

@ccclass("JokerGroup")
export class JokerGroup extends CardGroup {
  buttonGroup: Node | null = null;
  adButton1: Button | null = null;
  adButton2: Button | null = null;
  shareButton: Button | null = null;
  hideNodesOnExpandUIShow: Node[] = [];
  expandUI: Node | null = null;
  cardParentCurrentSize = new Size(0, 0);
  cacheSortedCardIds: number[] = [];

  _adButtons: (Button | null)[] = [];
  _cardParentOriginSize = new Size(0, 0);
  _buttonGroupWidth = 0;
  _reportDue = false;

  private _watchingOrder: Node | null = null;
  private _blink: Tween | null = null;
  private _expanded = false;
  /** Where the row and the frame were before the grid opened. */
  private _collapsedAt: { row: Vec3; frame: Vec3 | null } | null = null;

  override onLoad(): void {
    super.onLoad();
    this._adButtons = [this.adButton1, this.adButton2];
    const size = this.cardParentNode?.getComponent(UITransform)?.contentSize.clone() ?? new Size(0, 0);
    // A row sized to its cards has the room its fixer lays it out in as its width.
    const room = this.cardParentNode?.getComponent(LayoutPaddingFixer)?.maxWidth;
    if (room) size.width = room;
    this._cardParentOriginSize = size.clone();
    this.cardParentCurrentSize = size.clone();
    this._buttonGroupWidth = this.buttonGroup?.getComponent(UITransform)?.width ?? 0;
    if (this.expandUI) {
      this.expandUI.active = false;
      const opacity = this.expandUI.getChildByName("Label")?.getComponent(UIOpacity);
      if (opacity) {
        opacity.opacity = 255;
        this._blink = tween(opacity)
          .repeatForever(tween(opacity).to(1, { opacity: 64 }).to(1, { opacity: 255 }))
          .start();
      }
    }
  }

  onEnable(): void {
    this.adButton1?.node.on(Button.EventType.CLICK, this._onAd1, this);
    this.adButton2?.node.on(Button.EventType.CLICK, this._onAd2, this);
    this.shareButton?.node.on(Button.EventType.CLICK, this._onShare, this);
    this.buttonGroup?.on(NodeEventType.SIZE_CHANGED, this._onButtonGroupSize, this);
  }
  onDisable(): void {
    this.adButton1?.node.off(Button.EventType.CLICK, this._onAd1, this);
    this.adButton2?.node.off(Button.EventType.CLICK, this._onAd2, this);
    this.shareButton?.node.off(Button.EventType.CLICK, this._onShare, this);
    this.buttonGroup?.off(NodeEventType.SIZE_CHANGED, this._onButtonGroupSize, this);
    this.removeChildOrderChangedEvent();
    this._reportDue = false;
    this.unschedule(this._report);
  }
  override onDestroy(): void {
    this._blink?.stop();
    this._blink = null;
    super.onDestroy();
  }

  private _onAd1(): void {
    BattleController.inst.addMaxJokerByAd(1);
  }
  private _onAd2(): void {
    BattleController.inst.addMaxJokerByAd(2);
  }
  private _onShare(): void {
    BattleController.inst.addMaxJokerByAd(3);
  }

  /** Shows the slot buttons the round still allows (none in a trial game) and sets the counter's maximum. */
  initButtons(round: PbRound | null | undefined): void {
    const trial = round?.gameType === EGameType.GAME_TYPE_TRIAL;
    if (this.shareButton) this.shareButton.node.active = !trial && (round?.maxJokerAdShareUnlockLeft ?? 0) > 0;
    const watchLeft = round?.maxJokerAdWatchUnlockLeft ?? 0;
    this._adButtons.forEach((b, i) => {
      if (b) b.node.active = !trial && i + 1 <= watchLeft;
    });
    if (this.countTipsLabel) this.countTipsLabel.max = round?.maxJoker ?? 0;
  }

  /** Hidden slot buttons lend their width to the row. */
  private _onButtonGroupSize(): void {
    const bg = this.buttonGroup;
    if (!bg) return;
    bg.getComponent(Widget)?.updateAlignment();
    const row = this.cardParentNode;
    const scaleX = row?.scale.x || 1;
    const d = (this._buttonGroupWidth - (bg.getComponent(UITransform)?.width ?? 0)) / scaleX;
    this.cardParentCurrentSize = new Size(this._cardParentOriginSize.width + d, this._cardParentOriginSize.height);
    const fixer = row?.getComponent(LayoutPaddingFixer);
    if (fixer?.maxWidth) fixer.maxWidth = this.cardParentCurrentSize.width;
    // While expanded the row keeps the grid's width; the collapsed size is applied on collapse.
    if (!this._expanded) row?.getComponent(UITransform)?.setContentSize(this.cardParentCurrentSize);
  }

  isExpandUIShow(): boolean {
    return !!this.expandUI?.active;
  }

  showExpandUI(): void {
    this._expanded = true;
    if (this.expandUI) this.expandUI.active = true;
    const row = this.cardParentNode;
    // Off first: resizing the row would otherwise have the fixer lay it out again as one line.
    const fixer = row?.getComponent(LayoutPaddingFixer);
    if (fixer) fixer.enabled = false;
    const rowUi = row?.getComponent(UITransform);
    const rowTop = row && rowUi ? row.position.y + (1 - rowUi.anchorY) * rowUi.height : 0;
    if (row && !this._collapsedAt) this._collapsedAt = { row: row.position.clone(), frame: this.node.parent?.position.clone() ?? null };
    if (rowUi) rowUi.width = EXPAND.rowWidth;
    const layout = row?.getComponent(Layout);
    const count = row?.children.filter((c) => c.active).length ?? 0;
    if (layout) {
      layout.type = LayoutType.GRID;
      layout.cellSize = new Size(EXPAND.cellWidth, EXPAND.cellHeight);
      layout.paddingLeft = EXPAND.paddingLeft;
      layout.paddingRight = EXPAND.paddingRight;
      layout.paddingTop = EXPAND.paddingTop;
      layout.spacingY = EXPAND.spacingY;
      // Ten to a line, each card a cell's width from the last (overlapping it, as in the held row),
      // closer when ten cards that wide would not fit the frame.
      const slot = row?.children[0];
      const slotWidth = slot?.getComponent(UITransform)?.width ?? EXPAND.cellWidth;
      const overhang = slot?.getComponent(CardSlot)?.padding ?? 0;
      const cardWidth = slotWidth + 2 * overhang;
      const perLine = Math.min(Math.max(count, 1), EXPAND.perRow);
      const frameWidth = this.node.parent?.getComponent(UITransform)?.width ?? EXPAND.rowWidth;
      const step = perLine > 1 ? Math.min(EXPAND.cellWidth, (frameWidth - cardWidth) / (perLine - 1)) : EXPAND.cellWidth;
      layout.spacingX = step - slotWidth;
      layout.constraint = LayoutConstraint.FIXED_COL;
      layout.constraintNum = EXPAND.perRow;
      layout.updateLayout(true);
      if (row && rowUi) {
        // The grid grows downwards from where the row was, its lines centred on the frame.
        const content = (perLine - 1) * step + cardWidth;
        const left = -this.node.position.x - content / 2 - (EXPAND.paddingLeft - overhang);
        row.setPosition(left + rowUi.anchorX * rowUi.width, rowTop - (1 - rowUi.anchorY) * rowUi.height, row.position.z);
      }
    }
    const rows = Math.max(1, Math.ceil(count / EXPAND.perRow));
    const frame = this.node.parent;
    const frameUi = frame?.getComponent(UITransform);
    if (frame && frameUi) {
      const top = frame.position.y + (1 - frameUi.anchorY) * frameUi.height;
      frameUi.setContentSize(frameUi.width, EXPAND.rowHeight * rows + EXPAND.margins);
      // The frame keeps its top edge and grows downwards with the grid.
      frame.setPosition(frame.position.x, top - (1 - frameUi.anchorY) * frameUi.height, frame.position.z);
    }
    const list = this.expandUI?.getChildByName("Box List");
    const template = this.expandUI?.getChildByName("Box Item Template");
    if (list) {
      for (const box of list.children) box.active = false;
      list.children.slice(0, rows).forEach((box) => (box.active = true));
      for (let i = list.childrenCount; i < rows && template; i++) {
        const box = instantiate(template);
        box.active = true;
        list.addChild(box);
      }
    }
  }

  hideExpandUI(): void {
    this._expanded = false;
    if (this.expandUI) this.expandUI.active = false;
    const row = this.cardParentNode;
    const at = this._collapsedAt;
    this._collapsedAt = null;
    if (at) {
      row?.setPosition(at.row);
      if (at.frame) this.node.parent?.setPosition(at.frame);
    }
    row?.getComponent(UITransform)?.setContentSize(this.cardParentCurrentSize);
    const parentUi = this.node.parent?.getComponent(UITransform);
    if (parentUi) parentUi.setContentSize(parentUi.width, COLLAPSED_PARENT_HEIGHT);
    const layout = row?.getComponent(Layout);
    if (layout) {
      layout.type = LayoutType.HORIZONTAL;
      layout.constraint = LayoutConstraint.NONE;
      layout.spacingX = 0;
      layout.updateLayout(true);
    }
    const fixer = row?.getComponent(LayoutPaddingFixer);
    if (fixer) {
      fixer.enabled = true;
      fixer.fixLayoutPadding();
    }
  }

  /** The card ids of the slots under the row, in sibling order. */
  get currentSortedCards(): number[] {
    const out: number[] = [];
    for (const n of this.cardParentNode?.children ?? []) {
      const id = n.getComponent(CardSlot)?.card?.cardId;
      if (id !== undefined) out.push(id);
    }
    return out;
  }
  cacheCurrentSortedCards(): void {
    this.cacheSortedCardIds = this.currentSortedCards;
  }

  addChildOrderChangedEvent(): void {
    const row = this.cardParentNode;
    if (!row || this._watchingOrder) return;
    this._reportDue = false;
    this._watchingOrder = row;
    row.on(NodeEventType.SIBLING_ORDER_CHANGED, this._onOrderChanged, this);
  }
  removeChildOrderChangedEvent(): void {
    this._watchingOrder?.off(NodeEventType.SIBLING_ORDER_CHANGED, this._onOrderChanged, this);
    this._watchingOrder = null;
  }

  private _onOrderChanged(): void {
    if (this._reportDue) return;
    this._reportDue = true;
    this.scheduleOnce(this._report, 0);
  }
  private _report(): void {
    this._reportDue = false;
    this.cardBehaviour.onCardDragEnd?.(undefined);
  }
}
