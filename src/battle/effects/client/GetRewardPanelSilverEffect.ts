/** Silver of the reward panel counted in: the silver label swells and the silver is added. No list builds it. */
import { tween } from "../../../engine/tween/Tween";
import { BattleEffect } from "../BattleEffect";
import { BattleEffectType } from "../BattleEffectType";
import type { EffectHost, RoundInfoPort } from "../EffectHost";
import type { EffectRecord } from "../effectRecord";

/**
 * Adds an amount given by the caller, not read from the record, to the round info. The swell of
 * the label is optional, but both paths end in `add`, which credits the silver before it finishes
 * the effect. The caller's callback is kept until `onDone`.
 */
export class GetRewardPanelSilverEffect extends BattleEffect {
  roundInfo: RoundInfoPort | null = null;
  value = 0;
  onDoneCallback: (() => void) | null = null;

  static create(page: EffectHost, record: EffectRecord, value: number, onDoneCallback?: (() => void) | null): GetRewardPanelSilverEffect {
    const e = new GetRewardPanelSilverEffect(page, record, BattleEffectType.GET_REWARD_PANEL_SIVLER);
    e.roundInfo = e.host.paperRoundInfo;
    e.value = value;
    e.onDoneCallback = onDoneCallback ?? null;
    return e;
  }
  protected onPlay(speed: number): void {
    this.logClient("GET_REWARD_PANEL_SIVLER");
    const node = this.roundInfo?.silverLabel?.node;
    const add = () => {
      this.roundInfo?.addSilver(this.value);
      this.finish();
    };
    if (!node) return add();
    // Length of each half of the swell: speed 1 gives 0.167 up and 0.167 down, speed 2 gives
    // 0.0835 each. The silver is added after both halves.
    const step = 0.167 / speed;
    tween(node)
      .to(step, { scale: { x: 2, y: 2, z: 1 } })
      .to(step, { scale: { x: 1, y: 1, z: 1 } })
      .call(add)
      .start();
  }
  protected override onDone(): void {
    this.onDoneCallback?.();
  }
}
