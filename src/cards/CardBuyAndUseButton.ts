/**
 * Buys a magic card and uses it at once. Shown only for magic cards that need no targets from the
 * hand and whose created cards would find a free slot; its check is the buy check without the
 * magic slot (the card is used at once), then the use check.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { ClientErrorCode, TarotId } from "../model/ids";
import type { PbCard } from "../model/records";
import type { Card } from "./Card";
import { buildCardButtonNode, CardBuyButton, decoratorOverride, missingPrice } from "./CardBuyButton";
import { noRoundToUse } from "./CardUseButton";
import { ECardType, isMagicType } from "./cardTypes";
import { cardServices } from "./cardServices";

const services = cardServices();

function row(table: string, id: unknown): any {
  if (id === undefined || id === null) return undefined;
  return services.tables.getConfigArray(table, id);
}

/** Whether a magic card of this record may be offered for buying and using at once. */
export function buyAndUseAllowed(record: PbCard | null | undefined): boolean {
  if (!isMagicType(record?.type)) return false;
  const magic = row("_magicCardConfArray", record!.confId);
  if (!magic) return true;
  if ((magic.targetCount ?? 0) > 0) return false;
  const creates = record!.confId === TarotId.THE_FOOL ? 1 : (magic.value2 ?? 0);
  if (magic.cardType === ECardType.PLANET_CARD || !(creates > 0)) return true;
  const round: any = services.runtime.currentRound;
  const jokersFull = (round?.jokers?.length ?? 0) >= (round?.maxJoker ?? 0);
  const magicFull = (round?.magicCards?.length ?? 0) >= (round?.maxMagicCard ?? 0);
  if (magic.value1) {
    const box = (services.tables.getConfigArray("_boxConfArray") ?? []).find((b: any) => b.boxId === magic.value1);
    if (box) {
      if (row("_jokerConfArray", box.itemId)) return !jokersFull;
      if (row("_magicCardConfArray", box.itemId)) return !magicFull;
    }
  }
  return !magicFull;
}

@ccclass("CardBuyAndUseButton")
export class CardBuyAndUseButton extends CardBuyButton {
  override use = true;

  /** The decorator prefab "Card Buy and Use Button"; the card prefab names its copy "Buy and Use Button". */
  static override createNode(): Node {
    const { root, button, label } = buildCardButtonNode("Buy and Use Button", "code_PaperBattleShop_buy_and_use", 190);
    const deco = root.addComponent(CardBuyAndUseButton);
    deco.buyButton = button;
    deco.buyButtonLabel = label;
    return root;
  }

  override onCardInit(card: Card, record: PbCard | null | undefined): void {
    super.onCardInit(card, record);
    const o = decoratorOverride(card, "CardBuyAndUseButton");
    if (o) this.node.active = !!o.visible;
  }

  override onCardSelect(card: Card): void {
    const o = decoratorOverride(card, "CardBuyAndUseButton");
    if (o) {
      this.node.active = !!o.visible;
      return;
    }
    this.node.active = buyAndUseAllowed(card.data);
    this.updateButton();
  }

  protected override check(): number {
    const card = this.card;
    const price = missingPrice(card);
    if (price !== null) return price;
    const buy = card!.canBuy(false);
    if (buy !== ClientErrorCode.OK) return buy;
    return noRoundToUse() ?? card!.canUse();
  }
}
