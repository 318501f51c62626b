/** Lets a decorator's node dictate the size of the card that carries it. */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import type { Card } from "./Card";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("CardSizeFixer");

@ccclass("CardSizeFixer")
export class CardSizeFixer extends Component {
  /** Copies the node's size onto the card when they differ; true when the card was resized. */
  tryFixContentSize(card: Card | null | undefined, node: Node | null | undefined): boolean {
    if (!card || !node) return false;
    const ui = node.getComponent(UITransform);
    if (!ui) return false;
    const old = card.contentSize;
    if (old.width === ui.width && old.height === ui.height) return false;
    log.log("fix card size from", `${old.width}x${old.height}`, "to", `${ui.width}x${ui.height}`);
    card.contentSize = ui.contentSize;
    return true;
  }
}
