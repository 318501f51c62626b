/** Something on the battle page that an effect starts from or acts on: a card, a tag, a panel or an icon. */
import type { Node } from "../../engine/scene/Node";
import type { PbCard } from "../../model/records";
import type { ActorCard, ActorTag, PokerTypePanelPort } from "../BattleHost";

export class BattleEffectActor {
  /** The node to animate: a joker's or poker's inner root as a source, the card's own node otherwise. */
  node?: Node | null;
  card?: ActorCard | null;
  /** The card's record in the game record, when found there. */
  data?: PbCard | null;
  pokerType?: PokerTypePanelPort | null;
  tag?: ActorTag | null;
  /** Text key of the actor's display name. */
  name?: string;
  /** For panel actors: the parts that slide in one after another. */
  animationNodes: Node[] = [];
  /** For panel actors: passed on to the panel slide. */
  addOriginBottom = false;
}
