/**
 * The price tag of a shop card or package: by the offer's buy type, a coloured tag with a caption
 * (a new card, unlocked, a round or skip reward), the advertisement mark, or the silver price,
 * with its discount when there is one. Only displays; rewritten on every init.
 * A free silver offer (a price of 0) shows "$0"; a discount of a base price of 0 shows the plain
 * discounted price rather than Infinity tenths; an offer without any price record shows none.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Color } from "../engine/math/Color";
import { Label, Overflow } from "../engine/ui/Label";
import { Sprite, SpriteSizeMode } from "../engine/ui/Sprite";
import type { SpriteFrame } from "../engine/ui/SpriteFrame";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { UITransform } from "../engine/ui/UITransform";
import type { PbCard } from "../model/records";
import type { Card } from "./Card";
import { CardDecorator } from "./CardDecorator";
import { CardModifier } from "./CardModifier";
import { bindText, decoratorOverride } from "./CardBuyButton";
import { EShopBuyType } from "./cardTypes";

export type PriceTagColour = "Red" | "Purple" | "Orange" | "Green" | "Blue";
/** Our own tag pictures, for when the card modifier carries none. */
const TAG_FRAMES: Record<PriceTagColour, string> = {
  Red: "card/resources/shop/pic_cgsd_biaoqian_hong",
  Purple: "card/resources/shop/pic_cgsd_biaoqian_zi",
  Orange: "card/resources/shop/pic_cgsd_biaoqian_huang",
  Green: "card/resources/shop/pic_cgsd_biaoqian_lv",
  Blue: "card/resources/shop/pic_cgsd_biaoqian_lan",
};

/** The price text's box on the 120-unit tag: from just right of the hole (which ends 35 units left of the middle) to the right edge. */
const PRICE_BOX = { x: 12, width: 92 } as const;

export function priceTagFrame(colour: PriceTagColour): SpriteFrame {
  const own = (CardModifier.Instance as unknown as Record<string, SpriteFrame | null | undefined> | null)?.[`spriteFramePrice${colour}`];
  return own ?? ArtCatalog.inst.frame(TAG_FRAMES[colour]);
}

/** What the tag shows for a record. */
export interface PriceTagLook {
  ad: boolean;
  price: boolean;
  lock: boolean;
  /** Text key (or pattern) and its arguments; none keeps the label as it is. */
  text: { key: string; args: unknown[] } | null;
  outline: string | null;
  tag: PriceTagColour;
}

const CAPTIONS: Partial<Record<number, { key: string; outline: string; tag: PriceTagColour; lock: boolean }>> = {
  [EShopBuyType.SHOP_BUY_TYPE_UNLOCK]: { key: "code_PaperBattleShop_new_card", outline: "#BB1307", tag: "Red", lock: true },
  [EShopBuyType.SHOP_BUY_TYPE_UNLOCKED]: { key: "code_PaperBattleShop_unlocked", outline: "#BB1307", tag: "Red", lock: false },
  [EShopBuyType.SHOP_BUY_TYPE_BOSS]: { key: "code_PaperBattleShop_round_reward", outline: "#8e1ec9", tag: "Purple", lock: false },
  [EShopBuyType.SHOP_BUY_TYPE_TAG]: { key: "code_PaperBattleShop_skip_reward", outline: "#8e1ec9", tag: "Purple", lock: false },
};

export function priceTagLook(record: PbCard | null | undefined): PriceTagLook {
  const type = record?.buyType ?? EShopBuyType.SHOP_BUY_TYPE_NONE;
  const caption = CAPTIONS[type];
  if (caption) return { ad: false, price: true, lock: caption.lock, text: { key: caption.key, args: [] }, outline: caption.outline, tag: caption.tag };
  if (type === EShopBuyType.SHOP_BUY_TYPE_AD) return { ad: true, price: false, lock: false, text: null, outline: null, tag: "Orange" };
  const buy = positive(record?.buyPrice?.count);
  const discount = positive(record?.discountPrice?.count);
  if (discount > 0 && buy > 0) {
    const tenths = Math.ceil((discount / buy) * 10);
    return { ad: false, price: true, lock: false, text: { key: "code_PaperBattleShop_discount", args: [discount, tenths] }, outline: "#077ec9", tag: "Blue" };
  }
  const price = discount > 0 ? discount : buy;
  // A price record of 0 is a free offer and says so; only an offer without a price shows none.
  if (record?.buyPrice || record?.discountPrice) return { ad: false, price: true, lock: false, text: { key: "${1}", args: [price] }, outline: "#00911a", tag: "Green" };
  return { ad: false, price: false, lock: false, text: null, outline: null, tag: "Green" };
}

function positive(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
}

@ccclass("CardPriceTip")
export class CardPriceTip extends CardDecorator {
  backgroundSprite: Sprite | null = null;
  priceLabel: Label | null = null;
  adNode: Node | null = null;
  lockNode: Node | null = null;

  /** The decorator prefab "Card Price Tip": a tag with its price label, advertisement mark and lock. */
  static createNode(): Node {
    const root = new Node("Card Price Tip");
    root.addComponent(UITransform).setContentSize(120, 48);
    const bg = root.addComponent(Sprite);
    bg.sizeMode = SpriteSizeMode.CUSTOM;
    bg.spriteFrame = priceTagFrame("Green");
    // The text keeps to the tag's body, right of its point and hole, and shrinks to fit there: a
    // discount in English ("$2(4 off)") is wider than the body at full size.
    const labelNode = new Node("Price");
    labelNode.addComponent(UITransform).setContentSize(PRICE_BOX.width, 44);
    labelNode.setPosition(PRICE_BOX.x, 0);
    const label = labelNode.addComponent(Label);
    label.fontSize = 30;
    label.overflow = Overflow.SHRINK;
    label.enableWrapText = false;
    label.enableOutline = true;
    root.addChild(labelNode);
    const ad = new Node("Ad");
    ad.addComponent(UITransform).setContentSize(40, 40);
    const adLabel = ad.addComponent(Label);
    adLabel.string = "AD";
    adLabel.fontSize = 26;
    root.addChild(ad);
    const lock = new Node("Lock");
    lock.addComponent(UITransform).setContentSize(32, 32);
    lock.setPosition(-48, 0);
    root.addChild(lock);
    const tip = root.addComponent(CardPriceTip);
    tip.backgroundSprite = bg;
    tip.priceLabel = label;
    tip.adNode = ad;
    tip.lockNode = lock;
    return tip.node;
  }

  onLoad(): void {
    this.node.active = true;
  }

  override onCardInit(card: Card, record: PbCard | null | undefined): void {
    const o = decoratorOverride(card, "CardPriceTip");
    if (o) {
      this.node.active = !!o.visible;
      return;
    }
    this.node.active = true;
    const look = priceTagLook(record);
    if (this.adNode) this.adNode.active = look.ad;
    if (this.lockNode) this.lockNode.active = look.lock;
    const label = this.priceLabel;
    if (label) {
      label.node.active = look.price;
      if (look.text) bindText(label, look.text.key, ...look.text.args);
      const outline = look.outline ? Color.fromHex(look.outline) : null;
      if (outline) label.outlineColor = outline;
    }
    if (this.backgroundSprite) this.backgroundSprite.spriteFrame = priceTagFrame(look.tag);
  }
}
