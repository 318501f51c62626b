/**
 * Base of the card decorators that carry one button acting on their card (buy, use, select).
 * While enabled it checks again after the bus events its subclass names and on every tap of the
 * button; the button is greyed while the action is refused, the reason kept in `errorcode`.
 * Effects playing refuse every action; whatever else refuses it is the subclass's `check()`.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { discardColorManager } from "../framework/components/discardColorManager";
import { ClientErrorCode } from "../model/ids";
import type { Card } from "./Card";
import { CardDecorator } from "./CardDecorator";
import { cardServices } from "./cardServices";

const services = cardServices();

export function effectsPlaying(): boolean {
  return services.runtime.isEffectQueuePlaying === true;
}

/** Greys a button node through its colour manager. */
export function setGrey(node: Node | null | undefined, on: boolean): void {
  const grey = node?.getComponent(discardColorManager);
  if (grey) grey.grayscale = on;
}

@ccclass("CardActionButton")
export abstract class CardActionButton extends CardDecorator {
  card: Card | null = null;

  /** Bus events after which the action may be allowed or refused anew. */
  protected abstract get refreshEvents(): readonly string[];
  /** The button whose taps start the action and which is greyed while it is refused. */
  protected abstract get actionButton(): Button | null;
  /** Why the action is refused now apart from effects playing, OK when it is not. */
  protected abstract check(): number;
  /** A tap of the action button. */
  protected abstract onTap(): void;

  onEnable(): void {
    for (const e of this.refreshEvents) services.bus.on(e, this.updateButton, this);
    this.actionButton?.node.on(Button.EventType.CLICK, this.onTap, this);
  }
  onDisable(): void {
    for (const e of this.refreshEvents) services.bus.off(e, this.updateButton, this);
    this.actionButton?.node.off(Button.EventType.CLICK, this.onTap, this);
  }

  override onCardUnselect(_card: Card): void {
    this.node.active = false;
    this.errorcode = ClientErrorCode.OK;
  }
  override onCardUnuse(_card: Card): void {
    this.card = null;
  }

  updateButton(): void {
    this.errorcode = ClientErrorCode.OK;
    if (effectsPlaying()) this.errorcode = ClientErrorCode.PLAYING_EFFECT;
    else this.errorcode = this.check();
    setGrey(this.actionButton?.node, this.errorcode !== ClientErrorCode.OK);
  }

  /** Checks again before a tap acts: a refusal is shown as a toast and the tap goes no further. */
  protected tapAllowed(): boolean {
    this.updateButton();
    if (this.errorcode === ClientErrorCode.OK) return true;
    services.tables.toastErrorCode(this.errorcode);
    return false;
  }
}
