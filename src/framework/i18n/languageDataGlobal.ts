import { LanguageData } from "./LanguageData";
import { filterLocalizationCharset, getLanguageJson, replaceDefaultFont } from "./LanguageDataEx";
import { updateSceneRenderers } from "./sceneRenderers";

/** The localisation object that outside code reaches without importing a module. */
export const languageDataGlobal = {
  get language(): string {
    return LanguageData.language;
  },
  init: (code: string) => LanguageData.init(code),
  updateSceneRenderers,
  getLanguageJson,
  filterLocalizationCharset,
  replaceDefaultFont,
};

declare global {
  // eslint-disable-next-line no-var
  var _languageData: typeof languageDataGlobal;
}
globalThis._languageData = languageDataGlobal;
