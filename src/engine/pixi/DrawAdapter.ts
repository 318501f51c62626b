/**
 * One small adapter per drawable component kind: it makes the display object of a component and
 * brings it up to date from the component's fields. Adapters are registered by the component's
 * class name, so the engine components need to know nothing of the renderer.
 */
import type { Container, Renderer, Texture } from "pixi.js";
import type { Component } from "../scene/Component";
import type { FrameArt } from "./FrameArt";

export interface RenderContext {
  readonly renderer: Renderer;
  readonly art: FrameArt;
  /** Frame time in seconds (0 when frozen). */
  readonly dt: number;
  /** Engine time in seconds. */
  readonly time: number;
  /** Shared textures of the materials. */
  readonly noiseTexture: Texture;
  readonly lightTexture: Texture;
  /** Pixels per design unit of text textures (device pixel ratio times the fit scale). */
  readonly textResolution: number;
  /** An animated drawable calls this when what it read changed the picture. */
  noteChange(): void;
}

export interface DrawAdapter<C extends Component = Component, D extends Container = Container> {
  create(comp: C, ctx: RenderContext): D;
  /**
   * Brings the display up to date. Called when the node's change counter moved, and every frame
   * while `animated` holds for the component (content that reads values without change counters).
   */
  update(comp: C, display: D, ctx: RenderContext): void;
  destroy?(display: D): void;
  animated?(comp: C): boolean;
}

const adapters = new Map<string, DrawAdapter>();

export function registerDrawAdapter<C extends Component>(className: string, adapter: DrawAdapter<C, any>): void {
  adapters.set(className, adapter as unknown as DrawAdapter);
}

export function drawAdapterFor(className: string): DrawAdapter | undefined {
  return adapters.get(className);
}
