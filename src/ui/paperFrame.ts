/**
 * The frame of a full-screen lobby paper: the root stretched over the screen on the felt backdrop,
 * the paper's view component, an optional body the content goes in, the gold title at the top and
 * the back button at the top left (the caller wires it).
 */
import type { Component, ComponentClass } from "../engine/scene/Component";
import type { Node } from "../engine/scene/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { stretchToParent } from "../framework/ui/stretch";
import { pressButton } from "./controls";
import { PAPER_COLORS, PAPER_LOOK, PAPER_WIDTH } from "./looks";
import { box } from "./nodes";
import { feltBackdrop } from "./surfaces";
import { text, type TextContent } from "./texts";

/** The height of the title and back button's line. */
const TOP_Y = 600;

export interface PaperFrameOptions {
  title: TextContent;
  /** The title's width (it shrinks to fit). */
  titleWidth?: number;
  /** The name of a body node that holds the title and the paper's content; none: both go on the root. */
  body?: string;
  /** The back button's name. */
  back: string;
}

export interface PaperFrame<T> {
  root: Node;
  view: T;
  body: Node | null;
  title: Node;
  back: Node;
}

export function paperFrame<T extends Component>(name: string, viewClass: ComponentClass<T>, o: PaperFrameOptions): PaperFrame<T> {
  const root = box(name, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  stretchToParent(root);
  root.addChild(feltBackdrop(PAPER_LOOK));
  const view = root.addComponent(viewClass);
  const body = o.body ? box(o.body, { size: [PAPER_WIDTH, DESIGN_HEIGHT - 48], parent: root }) : null;
  const title = text("Title", o.title, { look: PAPER_LOOK, size: 44, bold: true, color: PAPER_COLORS.gold, width: o.titleWidth ?? 480, at: [0, TOP_Y], parent: body ?? root });
  const back = pressButton(o.back, { look: PAPER_LOOK, size: [96, 72], color: PAPER_COLORS.grey, caption: "‹", textSize: 44 });
  back.setPosition(-DESIGN_WIDTH / 2 + 24 + 48, TOP_Y);
  root.addChild(back);
  return { root, view, body, title, back };
}
