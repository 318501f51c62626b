/**
 * A fresh app for the tests and development pages of the card, battle and panel folders: the
 * stores reset, storage in memory, the card art, both text tables, and a loader that hands out the
 * catalog's pictures at once.
 */
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import { EventTarget } from "../../engine/scene/EventTarget";
import { app, Core } from "../../framework/Core";
import { MemoryStorageBackend } from "../../framework/lib/storage";
import { installLanguages, LanguageData } from "../../framework/i18n/LanguageData";
import { languages } from "../../texts";
import { BattleController } from "../../managers/BattleController";
import { installCardArt } from "../art/registerCardArt";

export type FixtureLanguage = "zh" | "en";

/** A loader that hands out the catalog's pictures at once. */
export function catalogLoader() {
  const frame = (bundle: string, path: string) => ArtCatalog.inst.frame(bundle + "/" + path);
  return {
    load: ({ bundle, path, onComplete }: { bundle: string; path: string; onComplete?: (f: unknown) => void }) => onComplete?.(frame(bundle, path)),
    setSprite: ({ target, path, bundle = "resources", onComplete }: { target: { spriteFrame: unknown; isValid?: boolean }; path: string; bundle?: string; onComplete?: (f: unknown) => void }) => {
      const f = frame(bundle, path);
      if (target && target.isValid !== false) target.spriteFrame = f;
      onComplete?.(f);
    },
    getBundle: () => ({}),
    loadBundle: ({ onComplete }: { onComplete?: (b: unknown) => void }) => onComplete?.({}),
  };
}

/** A reset app and event hub, storage in memory, the card art and both text tables in `language`; returns the app's event bus. */
export function resetFixtureApp(language: FixtureLanguage): EventTarget {
  Core.reset();
  BattleController.resetInst();
  app.lib.storage.setBackend(new MemoryStorageBackend());
  installCardArt();
  installLanguages(languages);
  LanguageData.init(language);
  const bus = new EventTarget();
  app.manager.event = bus;
  return bus;
}
