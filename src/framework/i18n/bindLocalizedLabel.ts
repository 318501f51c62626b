import type { Node } from "../../engine/scene/Node";
import { LocalizedLabel } from "./LocalizedLabel";
import { Logger } from "../lib/Logger";

const log = Logger.for("RuntimeStore");

/** Binds a label node to a text key through its `LocalizedLabel`, adding one when there is none. */
export function bindLocalizedLabel(node: unknown, key: string, args: unknown[]): void {
  const n = ((node as { node?: Node } | null)?.node ?? node) as Node;
  if (!n || typeof n.getComponent !== "function") {
    log.warn("runtime.tl: not a node:", node);
    return;
  }
  const label = n.getComponent(LocalizedLabel) ?? n.addComponent(LocalizedLabel);
  label.key = key;
  label.args = args;
  label.fetchRender();
}
