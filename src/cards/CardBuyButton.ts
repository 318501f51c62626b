/**
 * The buy button of a shop card or package. Shows itself while its card is selected, greys itself
 * while buying would be refused (keeping the reason in `errorcode`), and on a tap hands the
 * purchase to the card's group, after a rewarded advertisement for advertisement and unlock
 * offers. A greyed tap shows the reason as a toast.
 *
 * The tap decides on a fresh check: the shop's own get buttons tap a button that may be hidden,
 * or whose card's refresh was skipped, and a stale OK must not let a purchase through. A silver
 * offer without a price record is no offer and cannot be bought; a price of 0 is a free offer.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite, SpriteSizeMode, SpriteType } from "../engine/ui/Sprite";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { UITransform } from "../engine/ui/UITransform";
import { Color } from "../engine/math/Color";
import { LocalizedLabel } from "../framework/i18n/LocalizedLabel";
import { discardColorManager } from "../framework/components/discardColorManager";
import { RuntimeStore } from "../model/RuntimeStore";
import { ClientErrorCode } from "../model/ids";
import type { PbCard } from "../model/records";
import type { Card } from "./Card";
import { CardActionButton } from "./CardActionButton";
import { EShopBuyType } from "./cardTypes";
import type { CardGroup } from "./CardGroup";
import { cardServices } from "./cardServices";

const services = cardServices();

export const BUY_SOUND = "effect/buy_01";
const RT = RuntimeStore.EventType;

/** Bus events after which the buy buttons check again. */
export const BUY_BUTTON_EVENTS: readonly string[] = [
  RT.SILVER_COUNT_CHANGED,
  RT.JOKER_COUNT_CHANGED,
  RT.JOKER_SLOT_COUNT_CHANGED,
  RT.MAGIC_COUNT_CHANGED,
  RT.EFFECT_QUEUE_PLAY,
  RT.EFFECT_QUEUE_FINISH,
];

/** The owner's per-decorator override in the card's `userData`, e.g. `{ CardBuyButton: { visible: false } }`. */
export function decoratorOverride(card: Card | null | undefined, name: string): { visible?: boolean } | null {
  const data = card?.userData;
  if (!data || typeof data !== "object") return null;
  const rec = (data as Record<string, unknown>)[name];
  return rec && typeof rec === "object" ? (rec as { visible?: boolean }) : null;
}

/** Offers paid with silver show a price and need one. */
export function isSilverOffer(record: PbCard | null | undefined): boolean {
  const t = record?.buyType ?? EShopBuyType.SHOP_BUY_TYPE_NONE;
  return t === EShopBuyType.SHOP_BUY_TYPE_SILVER || t === EShopBuyType.SHOP_BUY_TYPE_NONE;
}
/** A silver offer without any price record cannot be bought: UNKNOWN; otherwise null (no objection). */
export function missingPrice(card: Card | null | undefined): number | null {
  if (!card?.data) return ClientErrorCode.UNKNOWN;
  if (!isSilverOffer(card.data)) return null;
  return card.data.buyPrice || card.data.discountPrice ? null : ClientErrorCode.UNKNOWN;
}

export function groupOf(card: Card | null | undefined): CardGroup | null {
  return (card?.cardGroup as CardGroup | null) ?? null;
}

/** Writes a text key (with arguments) on a label so that it follows language switches. */
export function bindText(label: Label | null | undefined, key: string, ...args: unknown[]): void {
  if (!label) return;
  services.runtime.tl(label.node, key, ...args);
}

/** Makes `node` a rounded button with its caption (bound to `captionKey`), greyed through a colour manager. */
export function dressButton(node: Node, captionKey: string, width: number, height: number): { button: Button; label: Label } {
  (node.getComponent(UITransform) ?? node.addComponent(UITransform)).setContentSize(width, height);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.type = SpriteType.SIMPLE;
  sprite.spriteFrame = ArtCatalog.inst.frame("ui/button");
  const button = node.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  const labelNode = new Node("Label");
  labelNode.addComponent(UITransform).setContentSize(width - 12, height);
  const label = labelNode.addComponent(Label);
  label.fontSize = 28;
  label.enableOutline = true;
  label.outlineColor = new Color(16, 60, 120, 255);
  labelNode.addComponent(LocalizedLabel).key = captionKey;
  node.addChild(labelNode);
  node.addComponent(discardColorManager);
  return { button, label };
}

/** A decorator's node `name` holding its button node "Button". */
export function buildCardButtonNode(name: string, captionKey: string, width = 150, height = 60): { root: Node; button: Button; label: Label } {
  const root = new Node(name);
  root.addComponent(UITransform).setContentSize(width, height);
  const btnNode = new Node("Button");
  root.addChild(btnNode);
  return { root, ...dressButton(btnNode, captionKey, width, height) };
}

@ccclass("CardBuyButton")
export class CardBuyButton extends CardActionButton {
  buyButton: Button | null = null;
  buyButtonLabel: Label | null = null;
  unlockNode: Node | null = null;
  adNode: Node | null = null;

  use = false;
  /** The caption of the prefab: a text key when the label is localised, else its text; none until the first init. */
  defaultLabelText: { key: string } | { text: string } | null = null;

  protected get refreshEvents(): readonly string[] {
    return BUY_BUTTON_EVENTS;
  }
  protected get actionButton(): Button | null {
    return this.buyButton;
  }

  /** The decorator prefab "Card Buy Button". */
  static createNode(): Node {
    const { root, button, label } = buildCardButtonNode("Card Buy Button", "code_PaperBattleShop_buy");
    const deco = root.addComponent(CardBuyButton);
    deco.buyButton = button;
    deco.buyButtonLabel = label;
    return root;
  }

  onLoad(): void {
    this.node.active = false;
    if (this.buyButton) this.buyButton.interactable = true;
  }

  override onCardInit(card: Card, record: PbCard | null | undefined): void {
    this.card = card;
    const label = this.buyButtonLabel;
    if (!this.defaultLabelText && label) {
      const loc = label.node.getComponent(LocalizedLabel);
      this.defaultLabelText = loc?.key ? { key: loc.key } : { text: label.string };
    }
    const type = record?.buyType;
    let labelShown = true;
    if (type === EShopBuyType.SHOP_BUY_TYPE_AD) {
      if (this.adNode) this.adNode.active = true;
      if (this.unlockNode) this.unlockNode.active = false;
      labelShown = !this.adNode;
    } else if (type === EShopBuyType.SHOP_BUY_TYPE_UNLOCK) {
      if (this.adNode) this.adNode.active = false;
      if (this.unlockNode) this.unlockNode.active = true;
      labelShown = !this.unlockNode;
    } else {
      if (this.adNode) this.adNode.active = false;
      if (this.unlockNode) this.unlockNode.active = false;
    }
    if (!label) return;
    label.node.active = labelShown;
    if (!labelShown) return;
    if (type === EShopBuyType.SHOP_BUY_TYPE_UNLOCKED) bindText(label, "code_PaperBattleShop_get");
    else this._restoreCaption(label);
  }

  private _restoreCaption(label: Label): void {
    const d = this.defaultLabelText;
    if (!d) return;
    if ("key" in d) {
      const loc = label.node.getComponent(LocalizedLabel);
      if (loc?.key === d.key && !(loc.args?.length)) return;
      bindText(label, d.key);
    } else if (label.string !== d.text) {
      label.string = d.text;
    }
  }

  override onCardSelect(card: Card): void {
    if (decoratorOverride(card, "CardBuyButton")?.visible === false) return;
    this.node.active = true;
    this.updateButton();
  }
  /** Why buying is refused now, OK when it is not (effects playing are looked at by the caller). */
  protected check(): number {
    return missingPrice(this.card) ?? this.card!.canBuy();
  }

  protected onTap(): void {
    this.onBuyButtonClick();
  }
  onBuyButtonClick(): void {
    if (!this.tapAllowed()) return;
    const card = this.card!;
    const use = this.use;
    const type = card.data?.buyType;
    if (type === EShopBuyType.SHOP_BUY_TYPE_AD || type === EShopBuyType.SHOP_BUY_TYPE_UNLOCK) {
      services.ads.showAd({
        onSucceed: (result: unknown) => groupOf(card)?.cardBehaviour.onCardBuy?.(card, use, result),
      });
    } else {
      groupOf(card)?.cardBehaviour.onCardBuy?.(card, use, undefined);
    }
    services.sound.playEffect({ name: BUY_SOUND });
  }
}
