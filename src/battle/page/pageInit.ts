/**
 * The card rows' part of the page's rebuild from a round: the hand, the poker pile, the jokers,
 * the magic cards and the tags. Cards that the given effects still animate (dying jokers) stay,
 * and cards that they create (new jokers and magic cards) are left to those effects.
 */
import type { CardGroup } from "../../cards/CardGroup";
import type { PbCard, PbRound } from "../../model/records";
import { qb } from "../../protocol";
import type { EffectRecord } from "../effects/effectRecord";
import type { PageBattle } from "../PageBattle";

const { EEffectType } = qb.protocol;

/** Ids the effects of a rebuild speak of: dying jokers, new jokers, new magic cards. */
export function effectIds(effects: readonly EffectRecord[]): { dying: number[]; newJokers: number[]; newMagic: number[]; shrinksJokerLimit: boolean } {
  const dying: number[] = [];
  const newJokers: number[] = [];
  const newMagic: number[] = [];
  let shrinksJokerLimit = false;
  for (const e of effects) {
    const targets = (e.effectTargets ?? []).map(Number);
    if (e.effectType === EEffectType.JOKER_KILL || e.effectType === EEffectType.JOKER_DESTROY) dying.push(...targets);
    else if (e.effectType === EEffectType.JOKER_ADD) newJokers.push(...targets);
    else if (e.effectType === EEffectType.MAGIC_CARD_ADD) newMagic.push(Number(e.effectValue ?? 0));
    else if (e.effectType === EEffectType.ADD_MAX_JOKER && Number(e.effectValue ?? 0) < 0) shrinksJokerLimit = true;
  }
  return { dying, newJokers, newMagic, shrinksJokerLimit };
}

/** Shows `records` in `row` in their order; ids in `skip` are left to their effects, ids in `keep` are not recycled. */
function fillRow(row: CardGroup, records: readonly (PbCard | null | undefined)[], skip: readonly number[], keep: readonly number[]): void {
  row.recycleUnfoundCards(records, keep);
  records.forEach((record, i) => {
    if (!record || skip.includes(record.id ?? 0)) return;
    const card = row.getCard(record.id ?? 0);
    card.node.active = true;
    card.init(record);
    const node = card.slot?.node ?? card.node;
    if (node.getSiblingIndex() !== i) node.setSiblingIndex(i);
  });
}

export function rebuildRows(page: PageBattle, round: PbRound, effects: readonly EffectRecord[]): void {
  const onHand = (round.onHandPoker ?? []).map(Number);
  page.paperOnhandArea?.recycleUnfoundCards(onHand);
  const pokers = page.pokerGroup;
  if (pokers) {
    pokers.init(round);
    pokers.updateAllPokers();
    if (page.clearOnhandArea) pokers.makeOnhandPokersBack();
    else page.paperOnhandArea?.sort();
    pokers.unselectAllCards();
  }
  if (page.jokerGroup?.isExpandUIShow()) page.hideJokerExpandUI();

  const ids = effectIds(effects);
  const jokers = page.jokerGroup;
  if (jokers) {
    fillRow(jokers, round.jokers ?? [], ids.newJokers, ids.dying);
    jokers.unselectAllCards();
    jokers.initButtons(round);
    const max = (round.maxJoker ?? 0) + (ids.shrinksJokerLimit ? ids.dying.length : 0);
    if (jokers.countTipsLabel) jokers.countTipsLabel.max = max;
  }
  const magic = page.magicGroup;
  if (magic) {
    fillRow(magic, round.magicCards ?? [], ids.newMagic, []);
    if (magic.countTipsLabel) magic.countTipsLabel.max = round.maxMagicCard ?? 0;
    magic.unselectAllCards();
  }
  page.tagToggleGroup?.recycleAll();
  page.tagToggleGroup?.init(round);
}
