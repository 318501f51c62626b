/**
 * Development builds only: `__game.dev("guide")` reports the novice guide as a player sees it, so
 * a chromium test can walk it with real clicks and check each step where it stands: the stored
 * step, whether the overlay shows and has settled, the highlighted node's box and whether it is on,
 * the finger's tip, the tip plate's box, and the views shown (all boxes in design units, y up).
 */
import { app } from "../framework/Core";
import type { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { SceneManager } from "../engine/scene/SceneManager";
import { registerDevHook } from "./TestHook";
import type { TopNoviceguide } from "../panels/TopNoviceguide";
import { Card } from "../cards/Card";

type Box = { x: number; y: number; w: number; h: number };
function boxOf(n: Node | null | undefined): Box | null {
  const ui = n?.getComponent(UITransform);
  if (!n || !ui) return null;
  const r = ui.getBoundingBoxToWorld();
  return { x: r.x, y: r.y, w: r.width, h: r.height };
}

export function registerGuideProbe(): void {
  registerDevHook("guide", () => {
    const ui = app.manager.ui as any;
    const guide = app.manager.noiveguide;
    const top = SceneManager.inst.getScene()?.getChildByPath("Root2D/UserInterface/Top/TopNoviceguide") ?? null;
    const view = (top?.getComponent("TopNoviceguide") as TopNoviceguide | null) ?? null;
    const shown = !!top?.activeInHierarchy && !!ui?.isShow?.("TopNoviceguide");
    const target = view?.currentTarget() ?? null;
    const battle = SceneManager.inst.getScene()?.getChildByPath("Root2D/UserInterface/Page/PageBattle") ?? null;
    const page = battle?.getComponent("PageBattle") as { effectQueue?: { isPlaying: boolean }; answersAwaited?: number } | null;
    const queue = page?.effectQueue;
    const round = app.store.runtime?.getCurrentRound?.();
    const views: string[] = [];
    for (const [, name] of ui?.uiShowingMap ?? []) views.push(name);
    return {
      step: guide?.getNewbieGuideStep() ?? 0,
      shown,
      kind: shown ? (view?.dialogueNode?.active ? "dialogue" : view?.maskNode?.active ? "mask" : "none") : "none",
      settled: shown && !!view?.isSettled(),
      line: view?._dialogueIndex ?? 0,
      animating: !!guide?.getAnimationFlag(),
      antiTouch: !!ui?.isShow?.("TopAntiTouch"),
      effects: !!queue?.isPlaying || (page?.answersAwaited ?? 0) > 0,
      pending: !!guide?.isStarting(),
      nextButton: shown && !!view?.NextWidget?.active,
      target: target ? { box: boxOf(target), active: target.activeInHierarchy } : null,
      hole: shown && view?.maskNode?.active ? boxOf(view.maskNode.getChildByName("Mask")) : null,
      finger: shown && view?.fingerNode?.active ? { x: view.fingerNode.worldPosition.x, y: view.fingerNode.worldPosition.y } : null,
      tip: shown && view?.maskTipsNode?.active ? boxOf(view.maskTipsNode) : null,
      views,
      round: round ? { status: round.status, confId: round.roundConfId, gameType: app.store.runtime.getCurrentBattle()?.gameType } : null,
      selected: app.store.selected_poker_array?.toArray() ?? [],
      recommend: ((app.manager as any).pokertypejudge?.getRecommend?.()?.[1] as number[] | undefined) ?? [],
    };
  });
  registerDevHook("box", (path) => boxOf(SceneManager.inst.getScene()?.getChildByPath(String(path))));
  // The shown cards: path below the scene, pool id, conf id and box.
  registerDevHook("cards", () => {
    const out: { path: string; cardId: number | undefined; confId: number | null | undefined; box: Box | null }[] = [];
    const walk = (n: Node, path: string) => {
      if (!n.activeInHierarchy) return;
      const card = n.getComponent(Card);
      if (card) out.push({ path, cardId: card.cardId, confId: card.data?.confId, box: boxOf(card.root ?? n) });
      for (const c of n.children) walk(c, path ? `${path}/${c.name}` : c.name);
    };
    const scene = SceneManager.inst.getScene();
    for (const c of scene?.children ?? []) walk(c, c.name);
    return out;
  });
}
