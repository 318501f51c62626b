/**
 * Base of the small behaviours that hang on a card prefab (type filters, buy/sell/use buttons,
 * price tags). The card calls the five hooks in list order; a decorator with nothing to do leaves
 * a hook empty.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import { ClientErrorCode } from "../model/ids";
import type { PbCard } from "../model/records";
import type { Card } from "./Card";

@ccclass("CardDecorator")
export class CardDecorator extends Component {
  /** Why this decorator's action is refused (OK when it is allowed). */
  errorcode: number = ClientErrorCode.OK;

  onCardInit(_card: Card, _record: PbCard | null | undefined): void {}
  onCardSelect(_card: Card): void {}
  onCardUnselect(_card: Card): void {}
  onCardUnuse(_card: Card): void {}
  onCardReuse(_card: Card): void {}
}
