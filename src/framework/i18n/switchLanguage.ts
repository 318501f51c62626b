import { app } from "../Core";
import { storage } from "../lib/storage";
import { CURRENT_LANGAUGE, LanguageData } from "./LanguageData";
import { updateSceneRenderers } from "./sceneRenderers";

/** The event on the event bus after a language switch; views that build texts by code rebuild them. */
export const LANGUAGE_SWITCHED = "LanguageSwitched";

/**
 * Switches the language as the settings do: make it current, save it, re-render the scene's
 * localised components, then tell the views. Nothing happens when the language is already current.
 */
export function switchLanguage(code: string): boolean {
  if (code === LanguageData.language) return false;
  LanguageData.init(code);
  storage.set(CURRENT_LANGAUGE, code);
  updateSceneRenderers();
  app.manager.event?.emit(LANGUAGE_SWITCHED);
  return true;
}
