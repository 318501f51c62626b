/**
 * The sell button of a joker or magic card held in the battle: shown while its card is selected,
 * not tappable (and greyed) while the battle's effects play, otherwise a held card can always be
 * sold, at a price of 0 as well: the sale may be the only way to free a slot.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { BattleController } from "../managers/BattleController";
import { RuntimeStore } from "../model/RuntimeStore";
import { ClientErrorCode } from "../model/ids";
import type { PbCard } from "../model/records";
import type { Card } from "./Card";
import { CardDecorator } from "./CardDecorator";
import { effectsPlaying, setGrey } from "./CardActionButton";
import { bindText, dressButton } from "./CardBuyButton";
import { cardServices } from "./cardServices";

const services = cardServices();

const RT = RuntimeStore.EventType;
export const SELL_BUTTON_EVENTS: readonly string[] = [RT.EFFECT_QUEUE_PLAY, RT.EFFECT_QUEUE_FINISH];

@ccclass("CardSellButton")
export class CardSellButton extends CardDecorator {
  buttonLabel: Label | null = null;
  cardId: number | undefined = undefined;
  cardType: number | undefined = undefined;
  price = 0;

  /** The decorator prefab "Card Sell Button": the button and its colour manager sit on its own node. */
  static createNode(): Node {
    const root = new Node("Card Sell Button");
    const { label } = dressButton(root, "code_PaperBattleShop_sell", 150, 60);
    root.addComponent(CardSellButton).buttonLabel = label;
    return root;
  }

  onLoad(): void {
    this.node.active = false;
  }
  onEnable(): void {
    for (const e of SELL_BUTTON_EVENTS) services.bus.on(e, this.updateButton, this);
    this.node.on(Button.EventType.CLICK, this.onSellButtonClick, this);
  }
  onDisable(): void {
    for (const e of SELL_BUTTON_EVENTS) services.bus.off(e, this.updateButton, this);
    this.node.off(Button.EventType.CLICK, this.onSellButtonClick, this);
  }

  override onCardInit(card: Card, record: PbCard | null | undefined): void {
    this.cardId = card.cardId;
    this.cardType = record?.type ?? undefined;
    const count = record?.sellPrice?.count;
    this.price = typeof count === "number" && Number.isFinite(count) ? count : 0;
    bindText(this.buttonLabel, "code_PaperBattleShop_sell", this.price);
  }
  override onCardSelect(_card: Card): void {
    this.node.active = true;
    this.updateButton();
  }
  override onCardUnselect(_card: Card): void {
    this.node.active = false;
  }

  updateButton(): void {
    const button = this.node.getComponent(Button);
    const interactable = !effectsPlaying();
    if (button) button.interactable = interactable;
    setGrey(this.node, !interactable);
  }

  onSellButtonClick(): void {
    if (this.cardId === undefined) {
      services.tables.toastErrorCode(ClientErrorCode.UNKNOWN);
      return;
    }
    if (effectsPlaying()) return;
    BattleController.inst.sellCard(this.cardId, this.cardType ?? 0);
  }
}
