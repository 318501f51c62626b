import { getScene } from "../../engine/scene/SceneManager";
import { LanguageData } from "./LanguageData";
import { LocalizedLabel } from "./LocalizedLabel";
import { LocalizedRichText } from "./LocalizedRichText";
import { LocalizedSprite } from "./LocalizedSprite";

/**
 * Re-renders every localised label, then sprite, then rich text below the scene's top-level nodes
 * whose own node is switched on (the parents' flags are not looked at).
 */
export function updateSceneRenderers(): void {
  const scene = getScene();
  if (!scene) return;
  const tops = scene.children;
  const collect = <T extends LocalizedLabel | LocalizedSprite | LocalizedRichText>(type: abstract new () => T): T[] =>
    tops.flatMap((n) => n.getComponentsInChildren(type));
  for (const c of collect(LocalizedLabel)) if (c.node.active) c.updateLabel();
  for (const c of collect(LocalizedSprite)) if (c.node.active) c.updateSprite();
  for (const c of collect(LocalizedRichText)) if (c.node.active) c.updateRichText();
}

LanguageData.setSceneRenderer(updateSceneRenderers);
