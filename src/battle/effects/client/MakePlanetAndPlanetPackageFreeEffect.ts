/**
 * The astronomer joker makes the shop's planet cards and planet packages free: the queue goes on at
 * once; after the joker's bounce every such slot costs 0 in the stored round and its shop card's
 * price tag bounces and shows the new price.
 */
import { Logger } from "../../../framework/lib/Logger";
import { qb } from "../../../protocol";
import type { PbCard } from "../../../model/records";
import { BattleEffect } from "../BattleEffect";
import type { BattleEffectActor } from "../BattleEffectActor";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectCard, EffectHost, ShopPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

const log = Logger.for("BattleEffect");

const { ECardType } = qb.protocol;

/** Class name of the price tag decorator on shop cards. */
const PRICE_TIP = "CardPriceTip";

export class MakePlanetAndPlanetPackageFreeEffect extends BattleEffect {
  sourceNode: BattleEffectActor | null = null;
  shop: ShopPort | null = null;

  static readonly lookups = ["S"] as const;
  static create(page: EffectHost, record: EffectRecord, source: BattleEffectActor | null): MakePlanetAndPlanetPackageFreeEffect {
    const e = new MakePlanetAndPlanetPackageFreeEffect(page, record, BattleEffectType.MAKE_PLANET_AND_P_PACKAGE_FREE);
    e.sourceNode = source;
    e.shop = e.host.paperShop;
    return e;
  }

  protected onPlay(speed: number): void {
    this.logClient("MAKE_PLANET_AND_P_PACKAGE_FREE");
    this.isDone = true;
    this.bounce(this.sourceNode?.node, speed, () => {
      const shop = this.page.services.currentGame()?.round?.shop;
      this.free(shop?.cardSlots, ECardType.PLANET_CARD, this.shop?.cardZone, "MakePlanetAndPlanetPackageFreeEffect 找不到星球牌，card Id：", speed);
      this.free(shop?.packageSlots, ECardType.PLANET_PACKAGE, this.shop?.packageZone, "MakePlanetAndPlanetPackageFreeEffect 找不到天文包，card Id：", speed);
    });
  }

  private free(slots: PbCard[] | null | undefined, type: number, zone: ShopPort["cardZone"] | undefined, missing: string, speed: number): void {
    for (const slot of slots ?? []) {
      if (slot?.type !== type) continue;
      if (slot.buyPrice) slot.buyPrice.count = 0;
      if (slot.discountPrice) slot.discountPrice.count = 0;
      const card = zone?.findCard(slot.id ?? 0) as (EffectCard & { decorators?: { node: unknown; constructor: unknown }[] }) | null | undefined;
      if (!card) {
        log.error(missing + slot.id);
        continue;
      }
      const tip = (card.node.getComponentInChildren(PRICE_TIP) as { node: import("../../../engine/scene/Node").Node } | null) ?? null;
      if (!tip) continue;
      this.bounce(tip.node, speed, null, () => card.init(slot));
    }
  }
}
