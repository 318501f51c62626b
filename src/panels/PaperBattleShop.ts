/**
 * The shop between rounds, and at a run's start the start shop. Lays the round's shop out in its
 * three zones (cards, coupons, packages) and raises every decision on the battle event hub: a
 * buy, a reroll, the next round and, in the start shop, "get all" by advertisement. It sends
 * nothing itself; the page answers, and refreshes it through the hub's `RefreshShop`.
 *
 * While a request it raised waits for its answer, its buttons raise nothing more (RequestLatch).
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { Animation } from "../engine/ui/Animation";
import { BaseView } from "../framework/ui/BaseView";
import { BattleController } from "../managers/BattleController";
import { NetworkEvent } from "../managers/NetworkManager";
import { RuntimeStore } from "../model/RuntimeStore";
import { ClientErrorCode } from "../model/ids";
import type { PbCard, PbRound } from "../model/records";
import { qb } from "../protocol";
import { AnimationController } from "../animation/AnimationController";
import { highlightSelectedCard, unhighlightSelectedCard } from "../animation/cardTweens";
import type { Card } from "../cards/Card";
import type { CardGroup } from "../cards/CardGroup";
import { BUY_SOUND, bindText } from "../cards/CardBuyButton";
import { greyButton } from "../ui/controls";
import { EShopBuyType } from "../cards/cardTypes";
import { RequestLatch } from "./RequestLatch";
import { zonePlate } from "./zoneNodes";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { panelServices } from "./panelServices";

/**
 * Fetched once when the module loads, but its members (guide, bus, runtime) are read at the moment
 * of use, never copied into locals here.
 */
const services = panelServices();

const P = qb.protocol;
const { ERoundType, EShopZone, ERoundStatus } = P;
const RT = RuntimeStore.EventType;

export const SHOP_VIEW = "PaperBattleShop";
/** The start shop's tip, typed in while its group slides in. */
export const SHOP_TIP_KEY = "code_PaperBattleShop_tips";

/**
 * May be null, so callers fall back to false: without a guide the shop behaves as in an ordinary
 * game.
 */
function guide(): { isNoiveGame(): boolean; isLearnGame(): boolean } | null {
  return services.guide;
}

/**
 * Called from layoutStartShop and layoutShop after the groups have been switched on or off, so an
 * implementation arranges the groups that are to be seen.
 */
export interface ShopLayouts {
  start(): void;
  ordinary(): void;
}

@ccclass("PaperBattleShop")
export class PaperBattleShop extends BaseView.BindController(BattleController) {
  fstNode: Node | null = null;
  sndNode: Node | null = null;
  bottomNode: Node | null = null;
  tipNode: Node | null = null;
  titleLabel: Label | null = null;
  adButton: Button | null = null;
  rerollButton: Button | null = null;
  rerollButtonLabel: Label | null = null;
  nextRoundButton: Button | null = null;
  cardZone: CardGroup | null = null;
  couponZone: CardGroup | null = null;
  packageZone: CardGroup | null = null;
  cardZoneGetButton: Button | null = null;
  packZoneGetButton: Button | null = null;
  noiveguideNode: Node | null = null;
  /** Arranges the groups for each kind of shop (the start shop hides the second group); set by the layout. */
  layouts: ShopLayouts | null = null;
  shopNode: Node | null = null;

  /**
   * Why a reroll is refused right now, or OK. onSilverCountRefresh writes it and the click handler
   * reads it, so a grey button can still explain itself.
   */
  _rerollButtonErrorCode: number = ClientErrorCode.OK;
  /**
   * Undefined until init first accepts a round; until then isStartShop is false. The layouts, the
   * zone filling and the selection handlers branch on it.
   */
  shopType: number | undefined = undefined;
  /**
   * The start shop's picked card, kept for the get button. An ordinary shop does not set it,
   * because its cards are bought through their own buttons.
   */
  currentSelectCard: Card | null = null;
  currentSelectPackage: Card | null = null;
  /**
   * Derived in init by comparing slot counts and read in start shop code alone; an ordinary shop
   * leaves the old value standing.
   */
  isCardObtained: boolean | undefined = undefined;
  isPackageObtained: boolean | undefined = undefined;
  /**
   * One latch is shared by buy, reroll, next round and get all, so a pending request of one kind
   * also holds back the others. init and onDestroy release it.
   */
  readonly latch = new RequestLatch(SHOP_VIEW);

  constructor() {
    super();
    // A panel of the battle page: touches beside its groups reach the page below.
    this._blockInput = false;
  }

  get isStartShop(): boolean {
    return this.shopType === ERoundType.ROUND_TYPE_START_SHOP;
  }
  get animationNode(): Node | null {
    return this.shopNode;
  }
  /**
   * The groups in sliding order. The middle place goes to the tip in a start shop and to the
   * second group otherwise; nodes that were not set drop out.
   */
  get animationNodes(): Node[] {
    const nodes = this.isStartShop ? [this.fstNode, this.tipNode, this.bottomNode] : [this.fstNode, this.sndNode, this.bottomNode];
    return nodes.filter((n): n is Node => !!n);
  }

  /**
   * Gives each zone its protocol id, which buy later sends, and routes the card callbacks here. A
   * zone missing from the layout is skipped.
   */
  onLoad(): void {
    const zones: [CardGroup | null, number][] = [
      [this.cardZone, EShopZone.SHOP_ZONE_CARD],
      [this.packageZone, EShopZone.SHOP_ZONE_PACKAGE],
      [this.couponZone, EShopZone.SHOP_ZONE_COUPON],
    ];
    for (const [zone, id] of zones) {
      if (!zone) continue;
      zone.zoneId = id;
      const b = zone.cardBehaviour;
      b.onCardSelect = (card) => this.onZoneCardSelect(zone, card);
      b.onCardUnselect = (card) => this.onZoneCardUnselect(card);
      // A click on the selected card puts it down again; a click on another card moves the
      // selection to it.
      b.onCardClick = (card) => {
        if (card.isSelected) card.isSelected = false;
        else {
          // The old card goes down first, because onZoneCardUnselect sets the runtime's selected
          // card to null and would wipe a selection made before it.
          zone.unselectAllCards();
          card.isSelected = true;
        }
      };
      // The single way into buy: the start shop's get buttons call this same callback, passing the
      // advertisement's result where there is one.
      b.onCardBuy = (card, use, adResult) => this.buy(card, use, adResult);
    }
  }

  /**
   * Each subscription here has its counterpart in onDisable with the same handler and target. Add
   * or remove them in pairs, or a hidden shop keeps reacting or a reopened one reacts twice.
   */
  onEnable(): void {
    const hub = BattleController.inst;
    hub.on("RefreshShop", this.init, this);
    this.nextRoundButton?.node.on(Button.EventType.CLICK, this.onNextRoundButtonClick, this);
    this.rerollButton?.node.on(Button.EventType.CLICK, this.onRerollButtonClick, this);
    this.cardZoneGetButton?.node.on(Button.EventType.CLICK, this.onCardZoneGetButtonClick, this);
    this.packZoneGetButton?.node.on(Button.EventType.CLICK, this.onPackZoneGetButtonClick, this);
    this.adButton?.node.on(Button.EventType.CLICK, this.onAdButtonClick, this);
    const bus = services.bus;
    bus.on(NetworkEvent.GM_SYNC_USER_DATA, this.onGMSyncUserData, this);
    // The reroll button depends both on the silver held and on whether effects are playing, so all
    // three events lead to one full recalculation.
    for (const e of [RT.SILVER_COUNT_CHANGED, RT.EFFECT_QUEUE_PLAY, RT.EFFECT_QUEUE_FINISH]) bus.on(e, this.onSilverCountRefresh, this);
    bus.on(RT.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
    // Silver or the effect queue may have changed while the panel was disabled and not listening.
    this.onSilverCountRefresh();
  }

  onDisable(): void {
    BattleController.inst.off("RefreshShop", this.init, this);
    this.nextRoundButton?.node.off(Button.EventType.CLICK, this.onNextRoundButtonClick, this);
    this.rerollButton?.node.off(Button.EventType.CLICK, this.onRerollButtonClick, this);
    this.cardZoneGetButton?.node.off(Button.EventType.CLICK, this.onCardZoneGetButtonClick, this);
    this.packZoneGetButton?.node.off(Button.EventType.CLICK, this.onPackZoneGetButtonClick, this);
    this.adButton?.node.off(Button.EventType.CLICK, this.onAdButtonClick, this);
    const bus = services.bus;
    bus.off(NetworkEvent.GM_SYNC_USER_DATA, this.onGMSyncUserData, this);
    for (const e of [RT.SILVER_COUNT_CHANGED, RT.EFFECT_QUEUE_PLAY, RT.EFFECT_QUEUE_FINISH]) bus.off(e, this.onSilverCountRefresh, this);
    bus.off(RT.LANGAUGE_SWITCHED, this.onLanguageSwitched, this);
  }

  onDestroy(): void {
    // Once disabled, the panel no longer hears RefreshShop, so a request still waiting at this
    // point would not be released through init.
    this.latch.release();
  }

  /**
   * Fills the shop from the round already held, without waiting for a refresh event. The data is
   * handed back unchanged.
   */
  protected override onShow(data?: unknown): unknown {
    const round = services.runtime.getCurrentRound();
    if (round) this.init(round);
    return data;
  }

  private onGMSyncUserData(msg: { roleInfo?: { gameInfo?: { curGame?: { round?: PbRound } } } } | null): void {
    // A sync message may lack any part of this path; without a round the shop stays as it is.
    const round = msg?.roleInfo?.gameInfo?.curGame?.round;
    if (round) this.init(round);
  }

  // ---- filling ----

  init(round: PbRound | null | undefined): void {
    if (!round || !round.shop) {
      this.log("roundata is null");
      return;
    }
    // Returns before the latch is released: a round that has moved on to another status neither
    // redraws the shop nor frees the held buttons.
    if (round.status !== ERoundStatus.SHOP) return;
    // A new shop is the answer the held buttons waited for.
    this.latch.release();
    const shop = round.shop;
    if (this.shopNode && !this.shopNode.active) this.shopNode.active = true;

    const cards = shop.cardSlots ?? [];
    const packages = shop.packageSlots ?? [];
    if (services.runtime.roundTypeOf(round) === ERoundType.ROUND_TYPE_START_SHOP) {
      this.shopType = ERoundType.ROUND_TYPE_START_SHOP;
      // The zones are about to be refilled, so a remembered pick must not survive and be taken by
      // a get button later.
      this.currentSelectCard = null;
      this.currentSelectPackage = null;
      const rt = services.runtime;
      const record = rt.getCurrentBattleLocalStorage();
      // The first sight of this start shop stores its full slot counts. Later refreshes must not
      // overwrite them, since they are the yardstick for what was taken.
      if (record && !record.startShop) {
        record.startShop = { maxCardSlot: cards.length, maxPackageSlot: packages.length };
        rt!.setCurrentBattleLocalStorage(record);
      }
      // Without a battle record the present counts serve as their own yardstick, so both zones
      // count as not yet obtained.
      const start = record?.startShop ?? { maxCardSlot: cards.length, maxPackageSlot: packages.length };
      // A changed count means something was taken. With 3 cards recorded and 2 left, 3 !== 2 marks
      // the card as obtained; with 3 still there, it stays open.
      this.isCardObtained = start.maxCardSlot !== cards.length;
      this.isPackageObtained = start.maxPackageSlot !== packages.length;
    } else {
      this.shopType = ERoundType.ROUND_TYPE_SHOP;
    }

    bindText(this.rerollButtonLabel, "code_PaperBattleShop_reroll", String(shop.refreshSilver ?? 0));
    this.onSilverCountRefresh();
    const novice = guide()?.isNoiveGame() ?? false;
    const learn = guide()?.isLearnGame() ?? false;
    if (this.rerollButton) this.rerollButton.node.active = !novice;
    // Shown in novice and learning games alike, whereas the reroll button is withheld in novice
    // games but not in learning ones.
    if (this.noiveguideNode) this.noiveguideNode.active = novice || learn;

    // shopType must be settled by now, because the layout and the zone filling below both depend
    // on isStartShop. The layout also has the last word on whether the reroll button shows.
    if (this.isStartShop) this.layoutStartShop(cards.length > 0);
    else this.layoutShop(novice);

    this.fillListZone(this.cardZone, cards, true);
    this.fillListZone(this.couponZone, shop.couponSlots ?? [], false);
    this.fillPackageZone(packages);
  }

  /**
   * The advertisement button stays visible but grey once no card is left. Packages do not count: 0
   * cards and 2 packages still disable it.
   */
  private layoutStartShop(anyCardLeft: boolean): void {
    bindText(this.titleLabel, "code_PaperBattleShop_OpenShop_Title");
    if (this.tipNode) this.tipNode.active = true;
    if (this.sndNode) this.sndNode.active = false;
    this.layouts?.start();
    if (this.adButton) {
      this.adButton.node.active = true;
      this.adButton.interactable = anyCardLeft;
      greyButton(this.adButton.node, !anyCardLeft);
    }
    // Both get buttons begin disabled whatever their text; selecting a card in a zone not yet
    // obtained enables that zone's button.
    this.showGetButton(this.cardZoneGetButton, this.isCardObtained ? "code_PaperBattleShop_got" : "code_PaperBattleShop_get");
    this.showGetButton(this.packZoneGetButton, this.isPackageObtained ? "code_PaperBattleShop_got" : "code_PaperBattleShop_get_by_ad");
    if (this.rerollButton) this.rerollButton.node.active = false;
  }

  private layoutShop(novice: boolean): void {
    bindText(this.titleLabel, "code_PaperBattleShop_card_shop");
    if (this.tipNode) this.tipNode.active = false;
    if (this.sndNode) this.sndNode.active = true;
    this.layouts?.ordinary();
    if (this.adButton) this.adButton.node.active = false;
    if (this.cardZoneGetButton) this.cardZoneGetButton.node.active = false;
    if (this.packZoneGetButton) this.packZoneGetButton.node.active = false;
    if (this.rerollButton) this.rerollButton.node.active = !novice;
  }

  /**
   * Shows the button in its resting state, grey and not clickable. onZoneCardSelect turns it on
   * through enableGet. The text goes to the child named "Label".
   */
  private showGetButton(button: Button | null, key: string): void {
    if (!button) return;
    button.node.active = true;
    button.interactable = false;
    greyButton(button.node, true);
    bindText(button.node.getChildByName("Label")?.getComponent("Label") as Label | null, key);
  }

  /** Card and coupon zones: a slot's position in its list is its place; slots without an id take it as id. */
  private fillListZone(zone: CardGroup | null, slots: PbCard[], cardZone: boolean): void {
    if (!zone) return;
    // Ids must exist before cards are looked up by them. A missing or zero id becomes the position
    // counted from 1, so the second slot gets 2. It is written into the slot record itself.
    slots.forEach((s, i) => {
      if (!s.id) s.id = i + 1;
    });
    zone.recycleUnfoundCards(slots);
    slots.forEach((slot, i) => {
      const card = zone.getCard(slot.id!);
      // The place that buy sends. It counts from 1, which keeps it apart from the 0 that buy falls
      // back to when no place was set.
      const userData: Record<string, unknown> = { zonePos: i + 1 };
      // In the start shop a card is taken through the zone's get button, so its own price tag and
      // buy buttons are hidden. Coupons are filled with cardZone false and keep theirs.
      if (cardZone && this.isStartShop) {
        userData.CardBuyButton = { visible: false };
        userData.CardPriceTip = { visible: false };
        userData.CardBuyAndUseButton = { visible: false };
      }
      card.userData = userData;
      card.node.active = true;
      card.init(slot);
      // A refill leaves nothing selected, even on a card object that was lifted before.
      card.isSelected = false;
    });
  }

  /** The package zone sends the slot's id as its place. */
  private fillPackageZone(slots: PbCard[]): void {
    const zone = this.packageZone;
    if (!zone) return;
    slots.forEach((s, i) => {
      if (!s.id) s.id = i + 1;
    });
    zone.recycleUnfoundCards(slots);
    for (const slot of slots) {
      const card = zone.getCard(slot.id!);
      // The id, not the index, is the place here. If package 1 is gone and the package with id 2
      // moves to the front of the list, it still sends 2, where a list zone would send 1.
      card.userData = { zonePos: slot.id, CardBuyButton: { visible: !this.isStartShop } };
      card.node.active = true;
      card.init(slot);
      card.isSelected = false;
    }
  }

  // ---- zone behaviours ----

  private onZoneCardSelect(zone: CardGroup, card: Card): void {
    const select = zone.cardSelectNode;
    // The lifted card moves under the zone's select node. A card without a slot stays put, as
    // onZoneCardUnselect would have no place to return it to.
    if (card.slot && select) card.node.setParent(select, true);
    this.raiseGroupOf(zone);
    // The controller is optional; without it the plain tween function gives the highlight. The
    // unselect handler makes the same choice.
    const ctl = AnimationController.inst;
    if (ctl) ctl.highlightSelectedCard(card);
    else highlightSelectedCard(card);
    services.runtime.setSelectCard(card.data ?? null);
    // What follows serves the get buttons, which the ordinary shop hides.
    if (!this.isStartShop) return;
    if (zone === this.cardZone) {
      this.currentSelectCard = card;
      // After the zone's item was obtained the card is still remembered, but its button stays
      // disabled.
      if (!this.isCardObtained) this.enableGet(this.cardZoneGetButton, true);
    } else if (zone === this.packageZone) {
      this.currentSelectPackage = card;
      if (!this.isPackageObtained) this.enableGet(this.packZoneGetButton, true);
    }
  }

  /**
   * The group of the card just selected draws over the other one: a lifted card's price tag rises
   * above its group's top edge and its buy buttons reach below the bottom one, into the other group.
   */
  private raiseGroupOf(zone: CardGroup): void {
    const { fstNode: fst, sndNode: snd } = this;
    // Sibling indexes can be compared only under one parent; with different parents the order is
    // left alone.
    if (!fst || !snd || fst.parent !== snd.parent) return;
    // A zone that is not beneath the second group is taken to belong to the first.
    const [front, back] = snd.isAncestorOf(zone.node) ? [snd, fst] : [fst, snd];
    // With the first group at 1 and the second at 2, a pick in the first moves it to 2. A group
    // already in front is not moved.
    if (front.getSiblingIndex() < back.getSiblingIndex()) front.setSiblingIndex(back.getSiblingIndex());
  }

  private onZoneCardUnselect(card: Card): void {
    const slotNode = card.slot?.node;
    // Undoes the move to the select node; a card already in its slot is left alone.
    if (slotNode && card.node.parent !== slotNode) card.node.setParent(slotNode, true);
    const ctl = AnimationController.inst;
    if (ctl) ctl.unhighlightSelectedCard(card);
    else unhighlightSelectedCard(card);
    // Compared by identity, so unselecting some other card neither forgets the current pick nor
    // disables its get button.
    if (this.currentSelectCard === card) {
      this.currentSelectCard = null;
      this.enableGet(this.cardZoneGetButton, false);
    } else if (this.currentSelectPackage === card) {
      this.currentSelectPackage = null;
      this.enableGet(this.packZoneGetButton, false);
    }
    services.runtime.setSelectCard(null);
  }

  private enableGet(button: Button | null, on: boolean): void {
    if (!button) return;
    button.interactable = on;
    greyButton(button.node, !on);
  }

  /** The buy action of every zone: remembers the card for the answer's animation, then raises the buy. */
  buy(card: Card, use: boolean, adResult?: unknown): void {
    // An empty card or one outside a group is ignored before the latch is touched, so such a call
    // cannot block the buttons.
    const record = card?.data;
    const zone = card?.cardGroup as CardGroup | null;
    if (!record || !zone) return;
    // The caching happens inside the latch's callback, so a press that is held back does not
    // replace the card remembered for the pending answer.
    this.latch.run("buy", () => {
      const hub = BattleController.inst;
      hub.cacheBuyCard(card);
      hub.cacheUsingCard(card);
      // The runtime's price wins, even when it is 0; the record's own price steps in only for null
      // or undefined.
      const price = services.runtime.getActualBuyPrice(record) ?? record.buyPrice;
      hub.buyCard(zone.zoneId, (card.userData as { zonePos?: number } | null)?.zonePos ?? 0, price, use, adResult);
    });
  }

  // ---- buttons ----

  onSilverCountRefresh(): void {
    const rt = services.runtime;
    // The button stays clickable even when grey, so that a press can show the reason. The code is
    // worked out afresh on each call.
    if (this.rerollButton) this.rerollButton.interactable = true;
    this._rerollButtonErrorCode = ClientErrorCode.OK;
    // A playing effect takes precedence over missing silver. The price comes from the runtime's
    // current round, not from init's argument, and a missing one counts as 0.
    if (rt.isEffectQueuePlaying) this._rerollButtonErrorCode = ClientErrorCode.PLAYING_EFFECT;
    else if (!rt.checkSilverEnough(rt.getCurrentRound()?.shop?.refreshSilver ?? 0)) this._rerollButtonErrorCode = P.ErrorCode.ERR_NOT_ENOUGH_SILVER;
    greyButton(this.rerollButton?.node, this._rerollButtonErrorCode !== ClientErrorCode.OK);
  }

  onRerollButtonClick(): void {
    // A refusal ends in a toast and never reaches the latch, so it holds up no other button.
    if (this._rerollButtonErrorCode !== ClientErrorCode.OK) {
      services.tables.toastErrorCode(this._rerollButtonErrorCode);
      return;
    }
    this.latch.run("reroll", () => BattleController.inst.rerollShop());
  }

  onNextRoundButtonClick(): void {
    this.latch.run("next round", () => {
      // Selected cards are put down before the round advances, and only if the latch lets the
      // request through.
      this.cardZone?.unselectAllCards();
      this.couponZone?.unselectAllCards();
      this.packageZone?.unselectAllCards();
      BattleController.inst.nextRound();
    });
  }

  onAdButtonClick(): void {
    this.latch.run("get all", () => BattleController.inst.getAllShopItemsByAd());
  }

  onCardZoneGetButtonClick(): void {
    const card = this.currentSelectCard;
    if (!card) return;
    // Forgotten before the purchase starts, so a second press finds no card until one is selected
    // again.
    this.currentSelectCard = null;
    this.takeFromStartShop(card);
  }

  onPackZoneGetButtonClick(): void {
    const card = this.currentSelectPackage;
    if (!card) return;
    // As with the card zone: cleared first, so one selection leads to one attempt.
    this.currentSelectPackage = null;
    this.takeFromStartShop(card);
  }

  /**
   * The start shop's get buttons take the remembered card as the card's own buy button would, an
   * advertisement first for advertisement and unlock offers, but without its check: the free card
   * has no price, and the server alone knows whether it is still free.
   */
  private takeFromStartShop(card: Card): void {
    const zone = card.cardGroup as CardGroup | null;
    if (!zone || !card.data) return;
    const type = card.data.buyType;
    if (type === EShopBuyType.SHOP_BUY_TYPE_AD || type === EShopBuyType.SHOP_BUY_TYPE_UNLOCK) {
      // The buy is raised only when the advertisement succeeds, with its result attached. Until
      // then the latch is not taken, since that happens inside buy.
      services.ads.showAd({ onSucceed: (result: unknown) => zone.cardBehaviour.onCardBuy?.(card, false, result) });
    } else {
      zone.cardBehaviour.onCardBuy?.(card, false, undefined);
    }
    // Plays at the press in both cases; with an advertisement it does not wait for the outcome.
    services.sound.playEffect({ name: BUY_SOUND });
  }

  // ---- slides ----

  /**
   * The first group starts: the tip is emptied for its typing, the coupon and package zones are
   * hidden until the clip of their group brings them back, and the next-round button waits at
   * scale 0 for its pop.
   */
  onAnimationPlay_FstNode(_arg?: unknown): void {
    const tip = this.tipLabel();
    if (tip) tip.string = "";
    for (const zone of [this.couponZone, this.packageZone]) {
      for (const n of [zonePlate(zone?.node), zone?.cardParentNode]) {
        const opacity = n?.getComponent(UIOpacity);
        if (opacity) opacity.opacity = 0;
      }
    }
    // onAnimationPlay_BottomNode must follow, as it is what brings the button back from scale 0.
    this.nextRoundButton?.node.setScale(0, 0);
    this.fstNode?.getChildByName("CardGroup")?.getComponent(Animation)?.play();
  }
  onAnimationPlay_SndNode(_arg?: unknown): void {
    this.sndNode?.getChildByPath("Root/Layout")?.getComponent(Animation)?.play();
  }
  /**
   * The argument is passed to the typing as a number; missing or non-numeric values become 0.
   * Without the controller the full text appears at once.
   */
  onAnimationPlay_TipNode(arg?: unknown): void {
    const label = this.tipLabel();
    const text = services.runtime.t(SHOP_TIP_KEY);
    const ctl = AnimationController.inst;
    if (ctl) ctl.printLabel(label, text, Number(arg) || 0);
    else if (label) label.string = text;
  }
  onAnimationPlay_BottomNode(arg?: unknown): void {
    const node = this.nextRoundButton?.node;
    // Without the animation controller the button is put back at once: it must not stay at scale 0.
    const pop = () => {
      const ctl = AnimationController.inst;
      if (ctl) ctl.playButtonAppearTween(node);
      else node?.setScale(1, 1);
    };
    const delay = Number(arg) || 0;
    // A positive delay postpones the pop; zero, negative, missing or non-numeric values run it
    // immediately.
    if (delay > 0) this.scheduleOnce(pop, delay);
    else pop();
  }

  /**
   * Null when the tip node, its "Label" child or the component is missing; callers must check.
   */
  private tipLabel(): Label | null {
    return (this.tipNode?.getChildByName("Label")?.getComponent("Label") as Label | null) ?? null;
  }

  onLanguageSwitched(): void {
    if (!services.runtime.getCurrentRound()) {
      this.log("roundata is null");
      return;
    }
    const label = this.tipLabel();
    // Replaces the tip with its whole text in the new language, without typing it again, and only
    // while the tip is on screen.
    if (label && this.tipNode?.activeInHierarchy) label.string = services.runtime.t(SHOP_TIP_KEY);
  }
}
