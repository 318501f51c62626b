/**
 * Card type filter for jokers. The joker that switches the round's challenge off does so while it
 * sits in the battle's joker row, and gives the challenge back when it leaves during play.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { JokerId } from "../../model/ids";
import type { Card } from "../Card";
import { ECardType, type PbCard } from "../cardTypes";
import { CardGroupId } from "../CardGroupId";
import { CardTypeFilter } from "./CardTypeFilter";
import { cardServices } from "../cardServices";

const services = cardServices();

@ccclass("Joker")
export class Joker extends CardTypeFilter {
  protected override readonly types: readonly number[] = [ECardType.JOKER_CARD];

  override onCardInit(card: Card, record: PbCard | null | undefined): void {
    const valid = this.checkDataValidity(record);
    this.node.active = valid;
    if (!valid) return;
    const challenge = services.challenge;
    if (record?.confId === JokerId.CHALLENGE_ACTIVE_FALSE && card.cardGroup?.id === CardGroupId.BATTLE_JOKER_GROUP && challenge.active) {
      challenge.setActive(false);
    }
  }

  override onCardUnuse(card: Card): void {
    if (card.data?.confId !== JokerId.CHALLENGE_ACTIVE_FALSE || card.cardGroup?.id !== CardGroupId.BATTLE_JOKER_GROUP) return;
    const challenge = services.challenge;
    if (challenge.canActive(services.runtime.getCurrentRound())) challenge.setActive(true);
  }
}
