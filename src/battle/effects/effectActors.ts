/**
 * Finds on the page what an effect record names as its source and targets. Lookups only find what
 * already exists; they never create a card and change nothing.
 */
import { qb } from "../../protocol";
import type { PbCard, PbGame } from "../../model/records";
import type { ActorCard, BattleHost } from "../BattleHost";
import { BattleEffectActor } from "./BattleEffectActor";
import type { EffectRecord } from "./effectRecord";

const { EEffectActor } = qb.protocol;

function byId(cards: readonly PbCard[] | null | undefined, id: number): PbCard | undefined {
  return cards?.find((c) => c.id === id) ?? undefined;
}

function cardActor(card: ActorCard, node = card.node): BattleEffectActor {
  const a = new BattleEffectActor();
  a.card = card;
  a.node = node;
  return a;
}

export function getEffectSourceNode(host: BattleHost, game: PbGame | null | undefined, record: EffectRecord): BattleEffectActor | null {
  const round = game?.round;
  const id = record.effectSource ?? 0;
  const services = host.services;
  switch (record.effectSourceType ?? 0) {
    case EEffectActor.JOKER: {
      const card = host.jokerGroup?.findCard(id);
      if (!card) return null;
      const a = cardActor(card, card.root ?? card.node);
      a.data = byId(round?.jokers, id);
      const confId = card.data?.confId ?? a.data?.confId;
      if (confId != null) a.name = services.configText("_jokerConfArray", confId, "name");
      return a;
    }
    case EEffectActor.POKER: {
      const card = host.pokerGroup?.findCard(id);
      if (!card) return null;
      const a = cardActor(card, card.root ?? card.node);
      a.data = byId(round?.pokerPool, id);
      a.name = services.pokerName(card.data ?? a.data);
      return a;
    }
    case EEffectActor.BUY: {
      const card = services.cachingBuyCard();
      if (!card) return null;
      const a = cardActor(card);
      a.data = card.data ?? null;
      return a;
    }
    case EEffectActor.MAGIC: {
      let card = host.magicGroup?.findCard(id) ?? null;
      if (!card) {
        const using = services.cachingUsingCard();
        if (using && using.data?.id === id) card = using;
      }
      if (!card) return null;
      const a = cardActor(card);
      a.data = byId(round?.magicCards, id);
      const confId = card.data?.confId ?? a.data?.confId;
      if (confId != null) a.name = services.configText("_magicCardConfArray", confId, "name");
      return a;
    }
    case EEffectActor.CHALLENGE: {
      const a = new BattleEffectActor();
      a.node = host.paperRoundInfo?.challengeIcon?.node ?? null;
      a.name = services.configText("_challengeConfArray", id, "challengeName");
      return a;
    }
    case EEffectActor.TAG: {
      const tag = host.tagToggleGroup?.findTag(id);
      if (!tag) return null;
      const a = new BattleEffectActor();
      a.node = tag.node;
      a.name = services.configText("_tagConfArray", tag.confId ?? id, "name");
      return a;
    }
    case EEffectActor.OPEN_PACKAGE: {
      const card = host.paperPackageOpen?.cardGroup?.findCard(id) ?? services.cachingUsingCard();
      return card ? cardActor(card) : null;
    }
    default:
      return null;
  }
}

export function getEffectTargetNodes(host: BattleHost, game: PbGame | null | undefined, record: EffectRecord): BattleEffectActor[] {
  const round = game?.round;
  const ids = record.effectTargets ?? [];
  const out: BattleEffectActor[] = [];
  const perCard = (group: { findCard(id: number): ActorCard | null | undefined } | null | undefined, data: (id: number) => PbCard | undefined) => {
    if (!group) return;
    for (const id of ids) {
      const card = group.findCard(id);
      if (!card) continue;
      const a = cardActor(card);
      a.data = data(id);
      out.push(a);
    }
  };
  switch (record.effectTargetType ?? 0) {
    case EEffectActor.JOKER:
      perCard(host.jokerGroup, (id) => byId(round?.jokers, id));
      break;
    case EEffectActor.POKER:
      perCard(host.pokerGroup, (id) => byId(round?.pokerPool, id));
      break;
    case EEffectActor.MAGIC:
      perCard(host.magicGroup, (id) => byId(round?.magicCards, id));
      break;
    case EEffectActor.POKER_TYPE: {
      const panel = host.paperPokerType;
      const a = new BattleEffectActor();
      a.pokerType = panel;
      a.node = panel?.node ?? null;
      out.push(a);
      break;
    }
    case EEffectActor.CHALLENGE: {
      const a = new BattleEffectActor();
      a.node = host.paperRoundInfo?.challengeIcon?.node ?? null;
      out.push(a);
      break;
    }
    case EEffectActor.TAG:
      for (const id of ids) {
        const tag = host.tagToggleGroup?.findTag(id);
        if (!tag) continue;
        const a = new BattleEffectActor();
        a.tag = tag;
        a.node = tag.node;
        out.push(a);
      }
      break;
    case EEffectActor.OPEN_PACKAGE: {
      const pkg = round?.packages?.[0];
      perCard(host.paperPackageOpen?.cardGroup, (id) => (pkg ? byId(pkg.cards, id) : undefined));
      break;
    }
    default:
      break;
  }
  return out;
}
