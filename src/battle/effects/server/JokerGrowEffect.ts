/** A joker grows stronger: its "Enhancement" tip, its new record at the top, the grow animation at the end. */
import type { PrefabLike } from "../../../engine/scene/instantiate";
import { qb } from "../../../protocol";
import { BattleEffect, cardOf } from "../BattleEffect";
import type { EffectHost } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";
import { sourceTip } from "../sourceTip";

/**
 * Shows the tip on the source joker and refreshes the card midway, then starts the grow animation
 * and ends. The source is looked up on play instead of being passed to create, which is why
 * lookups is empty.
 */
const { EEffectType } = qb.protocol;

export class JokerGrowEffect extends BattleEffect {
  static readonly lookups = [] as const;
  static create(page: EffectHost, record: EffectRecord): JokerGrowEffect {
    return new JokerGrowEffect(page, record, EEffectType.JOKER_GROW);
  }
  protected onPlay(speed: number): void {
    this.logServer("JOKER_GROW");
    const source = this.lookUpSource();
    if (!source) return this.finish();
    const card = cardOf(source);
    sourceTip(
      this,
      source,
      this.host.env.t("code_glossary_power_up"),
      speed,
      () => {
        // Refreshed in the first callback, so the card already shows its new data when the grow
        // animation starts.
        if (card && source.data) card.init(source.data);
      },
      () => {
        const anim = this.anim;
        const prefab = anim?.services.effects?.["prefabJokerGrowUp"] as PrefabLike | null | undefined;
        // Started but not awaited: finish follows at once. A missing card, animator or prefab
        // skips only the animation.
        if (card && anim && prefab) anim.playSpineEffect(card.effectNode, prefab, speed);
        this.finish();
      },
    );
  }
}
