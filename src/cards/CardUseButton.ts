/**
 * The use button of a magic card held in the battle or offered in an opened package. Shown while
 * its card is selected (never for pokers and jokers), greyed while the card cannot be used now,
 * and on a tap hands the use to the card's group with the selected hand cards as targets.
 * Without a current round nothing can be used: the request would have no game to act on.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { RuntimeStore } from "../model/RuntimeStore";
import { SelectedPokerArray } from "../model/SelectedPokerArray";
import { ClientErrorCode } from "../model/ids";
import type { PbCard } from "../model/records";
import type { Card } from "./Card";
import { CardActionButton } from "./CardActionButton";
import { buildCardButtonNode, groupOf } from "./CardBuyButton";
import { ECardType, isMagicType } from "./cardTypes";
import { cardServices } from "./cardServices";

const services = cardServices();

const RT = RuntimeStore.EventType;
export const USE_BUTTON_EVENTS: readonly string[] = [
  RT.SILVER_COUNT_CHANGED,
  RT.JOKER_COUNT_CHANGED,
  RT.MAGIC_COUNT_CHANGED,
  RT.EFFECT_QUEUE_PLAY,
  RT.EFFECT_QUEUE_FINISH,
  SelectedPokerArray.EventType.CountChanged,
];

/** UNKNOWN when there is no current round to use a card in; otherwise null (no objection). */
export function noRoundToUse(): number | null {
  return services.runtime.currentRound ? null : ClientErrorCode.UNKNOWN;
}

@ccclass("CardUseButton")
export class CardUseButton extends CardActionButton {
  useButton: Button | null = null;
  useButtonLabel: Label | null = null;
  targetType: number = ECardType.CARD_TYPE_NONE;
  packageId: unknown = undefined;

  protected get refreshEvents(): readonly string[] {
    return USE_BUTTON_EVENTS;
  }
  protected get actionButton(): Button | null {
    return this.useButton;
  }

  /** The decorator prefab "Card Use Button". */
  static createNode(): Node {
    const { root, button, label } = buildCardButtonNode("Card Use Button", "code_PaperBattleShop_use");
    const deco = root.addComponent(CardUseButton);
    deco.useButton = button;
    deco.useButtonLabel = label;
    return root;
  }

  onLoad(): void {
    this.node.active = false;
    if (this.useButton) this.useButton.interactable = true;
  }

  override onCardInit(card: Card, record: PbCard | null | undefined): void {
    this.card = card;
    this.packageId = card.userData;
    // Only magic cards have a row there: looking a poker or a joker up would log a missing row.
    const row: any = record?.confId != null && isMagicType(record.type) ? services.tables.getConfigArray("_magicCardConfArray", record.confId) : undefined;
    this.targetType = row?.targetType ?? ECardType.CARD_TYPE_NONE;
  }
  override onCardSelect(card: Card): void {
    const type = card.data?.type;
    if (type === ECardType.POKER_CARD || type === ECardType.JOKER_CARD) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    this.updateButton();
  }
  protected check(): number {
    // A card without a record has nothing the battle could use.
    if (!this.card?.data) return ClientErrorCode.UNKNOWN;
    return noRoundToUse() ?? this.card.canUse();
  }

  protected onTap(): void {
    this.onUseButtonClick();
  }
  onUseButtonClick(): void {
    if (!this.tapAllowed()) return;
    const card = this.card!;
    const targets: number[] = [...services.selection.toArray()];
    groupOf(card)?.cardBehaviour.onPackageSelect?.(card, this.packageId, false, this.targetType, targets);
  }
}
