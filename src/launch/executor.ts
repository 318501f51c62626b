/**
 * The name registry of the client (every view, mini view, music and effect it knows) and the
 * installation of the settings records and stores on the application object. Runs once, when
 * its bundle loads at start-up: after the store classes, before any manager is created.
 */
import { app, slotsOf } from "../framework/Core";
import { setDefaultStoreDeps } from "../model/StoreDeps";
import { appStoreDeps } from "./storeDeps";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("executor");

export { ViewName, MiniViewName, MusicName, EffectName } from "./catalogue";

type Ctor = new () => unknown;

// The store and settings classes, found by their exported names among the model and protocol modules.
const modules = import.meta.glob(["../model/*.ts", "../protocol/*.ts", "!../**/*.test.ts"], { eager: true }) as Record<
  string,
  Record<string, unknown>
>;

function classNamed(name: string): Ctor | null {
  for (const mod of Object.values(modules)) {
    const c = mod[name];
    if (typeof c === "function") return c as Ctor;
  }
  return null;
}

/** Fields set on app.data, app.config and app.store, in this order, each by the class of that name. */
export const INSTALLS: readonly (readonly ["data" | "config" | "store", string, string])[] = [
  ["data", "setting", "DataSetting"],
  ["config", "setting", "ConfigSetting"],
  ["store", "challenge", "ChallengeStore"],
  ["store", "instruction", "InstructionStore"],
  ["store", "runtime", "RuntimeStore"],
  ["store", "selected_poker_array", "SelectedPokerArray"],
  ["store", "setting", "SettingStore"],
];

/**
 * Adds the settings records and stores, each created once; other fields stay. A store made
 * without arguments takes the application's tables, storage, bus and stores.
 */
export function installStores(find: (name: string) => Ctor | null = classNamed): void {
  setDefaultStoreDeps(appStoreDeps);
  for (const [record, field, cls] of INSTALLS) {
    const slots = slotsOf(app[record]);
    if (slots[field]) continue;
    const C = find(cls);
    if (!C) {
      log.error(`no class ${cls} for app.${record}.${field}`);
      continue;
    }
    slots[field] = new C();
  }
}

installStores();
