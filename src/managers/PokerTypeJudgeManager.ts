/**
 * Names the hand type of the selected cards (`judge`) and recommends the best hand the cards in
 * hand can make (`getRecommend`), so the player sees what a play would make before the server
 * scores it. Reads the current round and the selection; changes nothing.
 */
import { BaseManager } from "../framework/BaseManager";
import { app } from "../framework/Core";
import { ccclass } from "../engine/scene/ClassRegistry";
import { qb } from "../protocol";
import type { PbRound } from "../model/records";
import { PokerPoolAccessor } from "./handjudge/PokerPoolAccessor";
import { JokerAbilityChecker } from "./handjudge/JokerAbilityChecker";
import { HandRules, type HandAbilities, type HandResult } from "./handjudge/HandRules";

const A = qb.protocol.EJokerSpecialAbility;

@ccclass("PokerTypeJudgeManager")
export class PokerTypeJudgeManager extends BaseManager {
  readonly pokerPoolAccessor = new PokerPoolAccessor(() => this.round()?.pokerPool);
  readonly jokerAbilityChecker = new JokerAbilityChecker(() => app.store.runtime.getCurrentBattle()?.round?.jokers);

  private round(): PbRound | undefined {
    return app.store.runtime.getCurrentRound();
  }
  private abilities(): HandAbilities {
    const c = this.jokerAbilityChecker;
    return {
      fourCard: c.has(A.STRAIGHT_AND_FLUSH_4_CARD),
      skippedStraight: c.has(A.SKIPPED_STRAIGHT),
      redBlackSame: c.has(A.RED_BLACK_AS_SAME_COLOR),
    };
  }

  /** The selection's hand type and the ids that score, in the selection's order. */
  judge(): HandResult {
    const ids: number[] = app.store.selected_poker_array.toArray();
    const cards = this.pokerPoolAccessor.getPokers(ids);
    const [type, made] = new HandRules(this.abilities()).judgeCards(cards);
    return [type, this.pokerPoolAccessor.toIds(made)];
  }

  /** The best hand type in the whole hand and the ids to select for it, in the order the test found them. */
  getRecommend(): HandResult {
    const cards = this.pokerPoolAccessor.getPokers(this.round()?.onHandPoker ?? []);
    const [type, made] = new HandRules(this.abilities()).recommendCards(cards);
    return [type, this.pokerPoolAccessor.toIds(made)];
  }
}

declare module "../framework/Core" {
  interface AppManagers {
    get pokertypejudge(): PokerTypeJudgeManager;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set pokertypejudge(value: Installable<PokerTypeJudgeManager>);
  }
}
