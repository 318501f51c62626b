/**
 * The select button of a card in an opened package: a poker can always be chosen; a joker only
 * while a joker slot is free (choosing costs no silver); other kinds use their use button.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { RuntimeStore } from "../model/RuntimeStore";
import { ClientErrorCode } from "../model/ids";
import type { PbCard } from "../model/records";
import type { Card } from "./Card";
import { CardActionButton, setGrey } from "./CardActionButton";
import { buildCardButtonNode, groupOf } from "./CardBuyButton";
import { ECardType } from "./cardTypes";
import { cardServices } from "./cardServices";

const services = cardServices();

const RT = RuntimeStore.EventType;
export const SELECT_BUTTON_EVENTS: readonly string[] = [
  RT.JOKER_COUNT_CHANGED,
  RT.JOKER_SLOT_COUNT_CHANGED,
  RT.MAGIC_COUNT_CHANGED,
  RT.EFFECT_QUEUE_FINISH,
];

@ccclass("PackageSelectButton")
export class PackageSelectButton extends CardActionButton {
  selectButton: Button | null = null;
  selectButtonLabel: Label | null = null;
  packageId: unknown = undefined;

  protected get refreshEvents(): readonly string[] {
    return SELECT_BUTTON_EVENTS;
  }
  protected get actionButton(): Button | null {
    return this.selectButton;
  }

  /** The decorator prefab "Card Select Button". */
  static createNode(): Node {
    const { root, button, label } = buildCardButtonNode("Card Select Button", "code_PaperBattleShop_choose");
    const deco = root.addComponent(PackageSelectButton);
    deco.selectButton = button;
    deco.selectButtonLabel = label;
    return root;
  }

  onLoad(): void {
    if (this.selectButton) this.selectButton.interactable = true;
  }

  override onCardInit(card: Card, _record: PbCard | null | undefined): void {
    this.node.active = false;
    this.card = card;
    this.packageId = card.userData;
    if (this.selectButton) this.selectButton.interactable = true;
    setGrey(this.selectButton?.node, false);
  }
  override onCardSelect(card: Card): void {
    const type = card.data?.type;
    if (type === ECardType.POKER_CARD) this.node.active = true;
    else if (type === ECardType.JOKER_CARD) {
      this.node.active = true;
      this.updateButton();
    } else this.node.active = false;
  }
  protected check(): number {
    return this.card ? this.card.canBuy(true, false) : ClientErrorCode.UNKNOWN;
  }

  protected onTap(): void {
    this.onSelectButtonClick();
  }
  /** Acts on the last check: a poker is never checked (it can always be chosen). */
  onSelectButtonClick(): void {
    if (this.errorcode !== ClientErrorCode.OK || !this.card) {
      services.tables.toastErrorCode(this.errorcode || ClientErrorCode.UNKNOWN);
      return;
    }
    const card = this.card;
    groupOf(card)?.cardBehaviour.onPackageSelect?.(card, this.packageId, false, ECardType.CARD_TYPE_NONE, undefined);
  }
}
