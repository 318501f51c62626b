/**
 * What the guide overlay shows for one guide step, read from its rows: a dialogue (its lines, each
 * with its side and speaker) or a mask over a target of the page, with a finger or a pulsing
 * arrow, an optional tip and the next button unless the player moves freely.
 */
export type DialogueSide = "left" | "right" | "center";

export interface GuideStepRow {
  id: number;
  sence?: string;
  dialogueId?: number;
  maskNode?: string;
  isFinger?: number;
  desc?: string;
  isFreeMovement?: number;
  nextMaskId?: number;
  reward?: string;
  roundId?: number;
  isEnd?: number;
}
export interface DialogueRow {
  id: number;
  desc?: string;
  spritePosition?: string;
  figure?: string;
}

export interface GuideDialogueLine {
  text: string;
  side: DialogueSide;
  /** Text key of the speaker's name; none leaves the name plate as it was. */
  figure: string | null;
}

export interface GuideStepPlan {
  kind: "dialogue" | "mask" | "none";
  lines: GuideDialogueLine[];
  /** Path of the highlighted node below the page node (mask steps). */
  target: string | null;
  pointer: "finger" | "arrow";
  tip: string | null;
  nextButton: boolean;
  nextStep: number | null;
}

export function dialogueSide(position: string | undefined): DialogueSide {
  return position === "left" || position === "right" ? position : "center";
}

export function guideStepPlan(row: GuideStepRow, lines: readonly DialogueRow[]): GuideStepPlan {
  const dialogue = row.dialogueId ? lines.filter((l) => l.id === row.dialogueId) : [];
  const kind = dialogue.length > 0 ? "dialogue" : row.maskNode ? "mask" : "none";
  return {
    kind,
    lines: dialogue.map((l) => ({ text: l.desc ?? "", side: dialogueSide(l.spritePosition), figure: l.figure || null })),
    target: kind === "mask" ? row.maskNode! : null,
    pointer: row.isFinger ? "finger" : "arrow",
    tip: kind === "mask" && row.desc ? row.desc : null,
    nextButton: row.isFreeMovement !== 1,
    nextStep: row.nextMaskId || null,
  };
}

/** Where the tip goes beside the hole: above when there is no room below, else below (y up). */
export function guideTipY(targetY: number, targetH: number, tipH: number, offsetY: number): number {
  const roomBelow = targetY - targetH / 2 - tipH - offsetY;
  if (roomBelow < 0) return targetY + targetH / 2 + tipH / 2 + offsetY;
  if (roomBelow > 0) return targetY - targetH / 2 - tipH / 2 - offsetY;
  return targetY;
}

/** Margin between the tip and the screen's edge. */
export const TIP_SCREEN_MARGIN = 24;

/** The tip's centre moved, when needed, so the whole tip lies on the screen. */
export function keepOnScreen(tipY: number, tipH: number, screenH: number): number {
  const lo = tipH / 2 + TIP_SCREEN_MARGIN;
  const hi = screenH - tipH / 2 - TIP_SCREEN_MARGIN;
  return Math.min(hi, Math.max(lo, tipY));
}
