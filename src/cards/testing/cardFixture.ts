/**
 * Test support for the card layer: a fresh `app` over the shipped tables and texts, a loader that
 * hands out catalog frames at once, recording stand-ins for sound and views, the card modifier
 * registered, and a running scene to put cards in.
 */
import { ServiceLog, fakeAds, fakeGuide, fakeLoader, fakeSound, fakeUi } from "../../testing/ServiceFakes";
import { vi } from "vitest";
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import { Node } from "../../engine/scene/Node";
import { Harness } from "../../engine/testing/Harness";
import { app } from "../../framework/Core";
import { freshApp } from "../../../test/fixtures/appFixture";
import { RuntimeStore } from "../../model/RuntimeStore";
import { InstructionStore } from "../../model/InstructionStore";
import { SelectedPokerArray } from "../../model/SelectedPokerArray";
import { ChallengeStore } from "../../model/ChallengeStore";
import { languages } from "../../texts";
import { installLanguages, LanguageData } from "../../framework/i18n/LanguageData";
import { bindLocalizedLabel } from "../../framework/i18n/bindLocalizedLabel";
import { updateSceneRenderers } from "../../framework/i18n/sceneRenderers";
import { installCardArt } from "../art/registerCardArt";
import { buildCardModifier } from "../cardBundles";
import { CardModifier } from "../CardModifier";
import { buildCardNode } from "../CardPrefab";
import { Card } from "../Card";
import type { EventTarget } from "../../engine/scene/EventTarget";

export interface CardWorld {
  h: Harness;
  /** Where cards are put (the harness canvas). */
  table: Node;
  bus: EventTarget;
  runtime: RuntimeStore;
  modifier: CardModifier;
  sounds: string[];
  shown: { name: string; data: any }[];
  loads: string[];
  setLanguage(lang: "zh" | "en"): void;
  /** Makes `round` the current round (null: no round). */
  setRound(round: Record<string, unknown> | null): void;
  newCard(): Card;
  /** Tears the scene down; returns what was left behind (timers, nodes). */
  destroy(): string[];
}

export function cardWorld(tables: Record<string, object[]> = {}): CardWorld {
  const h = Harness.boot();
  ArtCatalog.reset();
  installCardArt();
  CardModifier.resetInstance();
  const { bus } = freshApp(tables);
  let lang: "zh" | "en" = "en";
  const runtime = new RuntimeStore();
  runtime.setLanguageModule({ t: (k) => languages[lang][k] ?? k, get language() { return lang; } });
  // Labels bound with `tl` render through the shipped tables in the same language.
  installLanguages(languages);
  LanguageData.init(lang);
  runtime.setLabelBinder(bindLocalizedLabel);
  app.store.runtime = runtime;
  app.store.instruction = new InstructionStore();
  app.store.selected_poker_array = new SelectedPokerArray();
  app.store.challenge = new ChallengeStore();
  const log = new ServiceLog();
  const sounds = log.sounds;
  const shown: { name: string; data: any }[] = [];
  const loads: string[] = [];
  app.manager.sound = fakeSound(log);
  app.manager.noiveguide = fakeGuide();
  app.manager.advertisement = fakeAds(log);
  app.manager.ui = fakeUi(log, { show: (o) => void shown.push({ name: o.name, data: o.data }), hide: vi.fn(), isShow: () => false });
  app.manager.loader = fakeLoader({
    load: ({ bundle, path, onComplete }) => {
      loads.push(bundle + "/" + path);
      onComplete?.(ArtCatalog.inst.frame(bundle + "/" + path) as never);
    },
  });
  const holder = new Node("Modifier Holder");
  h.canvas.addChild(holder);
  const modNode = buildCardModifier();
  holder.addChild(modNode);
  const modifier = modNode.getComponent(CardModifier)!;
  return {
    h,
    table: h.canvas,
    bus,
    runtime,
    modifier,
    sounds,
    shown,
    loads,
    setRound(round) {
      runtime.setRole({ gameInfo: { curGame: round ? { round } : null } });
    },
    setLanguage(l) {
      lang = l;
      LanguageData.init(l);
      updateSceneRenderers();
      bus.emit(RuntimeStore.EventType.LANGAUGE_SWITCHED);
    },
    newCard() {
      const n = buildCardNode();
      h.canvas.addChild(n);
      return n.getComponent(Card)!;
    },
    destroy() {
      h.teardown();
      CardModifier.resetInstance();
      LanguageData.reset();
      return h.leaks();
    },
  };
}
