import { app } from "../Core";
import { storage } from "../lib/storage";
import { CURRENT_LANGAUGE, LANGUAGE_SWITCHED, LanguageData } from "./LanguageData";
import { updateSceneRenderers } from "./sceneRenderers";


/**
 * Switches the language as the settings do: make it current, save it, re-render the scene's
 * localised components, then tell the views. Nothing happens when the language is already current.
 */
export function switchLanguage(code: string): boolean {
  if (code === LanguageData.language) return false;
  LanguageData.init(code);
  storage.set(CURRENT_LANGAUGE, code);
  updateSceneRenderers();
  app.manager.event.emit(LANGUAGE_SWITCHED);
  return true;
}
