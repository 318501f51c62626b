/**
 * The player part of a ranked row, shared by the rank paper and the strategy pop-up:
 * "Content Layout" with "Index Node" ("Index Label" and the medal "Sprite"), the head at
 * "Mask/Mask/header", "User Name Label" and "Score Label"; and the deck part: the card back face
 * and one joker face per joker of the run, left to right.
 */
import { HorizontalTextAlignment } from "../../engine/ui/Label";
import { Node } from "../../engine/scene/Node";
import { buildFaceBase } from "../../cards/CardPrefab";
import { magicManager } from "../../cards/magicManager";
import type { qb } from "../../protocol/qb";
import { showAvatar } from "./playerAvatar";
import { scrollList } from "../../ui/controls";
import { PAPER_COLORS, PAPER_LOOK } from "../../ui/looks";
import { box, listContent, setText } from "../../ui/nodes";
import { filled, picture } from "../../ui/surfaces";
import { text } from "../../ui/texts";
import { showRankMedal } from "./rankMedal";
import { panelServices } from "../panelServices";

const services = panelServices();

/** Faces in a row are shown at this fraction of the reference face. */
export const ROW_FACE_SCALE = 0.42;
export const ROW_FACE_W = Math.round(159 * ROW_FACE_SCALE);
export const ROW_FACE_H = Math.round(206 * ROW_FACE_SCALE);

/** "Content Layout": place, head, name and score, laid out across `w`. */
export function buildRankUser(w: number): Node {
  const content = box("Content Layout", { size: [w, 96] });
  const index = box("Index Node", { size: [64, 72] });
  index.setPosition(-w / 2 + 40, 0);
  index.addChild(text("Index Label", "", { look: PAPER_LOOK, size: 34, bold: true, color: PAPER_COLORS.text, width: 64 }));
  const medal = picture("Sprite", { size: [56, 64] });
  medal.active = false;
  index.addChild(medal);
  content.addChild(index);
  const mask = box("Mask", { size: [84, 84] });
  mask.setPosition(-w / 2 + 126, 0);
  const inner = box("Mask", { size: [84, 84] });
  inner.addChild(picture("header", { size: [84, 84] }));
  mask.addChild(inner);
  content.addChild(mask);
  const name = text("User Name Label", "", { look: PAPER_LOOK, size: 30, bold: true, width: w - 200, align: HorizontalTextAlignment.LEFT });
  name.setPosition(-w / 2 + 180 + (w - 200) / 2, 18);
  content.addChild(name);
  const score = text("Score Label", "", { look: PAPER_LOOK, size: 26, color: PAPER_COLORS.gold, width: w - 200, align: HorizontalTextAlignment.LEFT });
  score.setPosition(-w / 2 + 180 + (w - 200) / 2, -22);
  content.addChild(score);
  return content;
}

/** Fills a "Content Layout" from an entry; `scoreCaption` is the shown text before the score. */
export function fillRankUser(content: Node, item: qb.protocol.IPbRankItem, scoreCaption: string): void {
  const rank = item.rank ?? 0;
  showRankMedal(content.getChildByName("Index Node"), rank);
  const brief = item.roleBriefInfo;
  showAvatar(content.getChildByPath("Mask/Mask/header"), brief?.icon ?? "");
  setText(content.getChildByName("User Name Label"), brief?.name ?? "");
  const score = item.gamePlayInfo?.score ?? 0;
  const shown = services.runtime.toScoreString(score);
  setText(content.getChildByName("Score Label"), scoreCaption + shown);
}

/** A small face node "base" at row size. */
export function rowFace(): Node {
  const holder = box("Sprite", { size: [ROW_FACE_W, ROW_FACE_H] });
  const face = buildFaceBase(159, 206);
  face.setScale(ROW_FACE_SCALE, ROW_FACE_SCALE);
  holder.addChild(face);
  return holder;
}

/** The deck's joker strip: a horizontal list "ScrollView/view/content" with a hidden "jokerNode" template. */
export function buildJokerStrip(w: number): Node {
  const sv = scrollList("ScrollView", { size: [w, ROW_FACE_H + 8], spacing: 8, horizontal: true });
  const template = box("jokerNode", { size: [ROW_FACE_W, ROW_FACE_H] });
  template.addChild(rowFace());
  template.active = false;
  listContent(sv).addChild(template);
  return sv;
}

/** Shows the card back on `backHolder` ("Sprite" with "base") and one joker per entry on the strip. */
export function fillDeck(backHolder: Node | null, strip: Node | null, info: qb.protocol.IPbGamePlayInfo | null | undefined): void {
  backHolder?.getChildByName("base")?.getComponent(magicManager)?.initCardBack(info?.cardBack ?? 0);
  if (!strip) return;
  const content = listContent(strip);
  const template = content.getChildByName("jokerNode");
  for (const c of [...content.children]) if (c !== template) c.destroy();
  if (template) template.active = false;
  for (const j of info?.jokers ?? []) {
    const copy = box("jokerNode", { size: [ROW_FACE_W, ROW_FACE_H] });
    const face = rowFace();
    copy.addChild(face);
    content.addChild(copy);
    face.getChildByName("base")?.getComponent(magicManager)?.initJoker(j.confId ?? 0);
  }
}

/** A row's panel. */
export function rowPanel(name: string, w: number, h: number): Node {
  return filled(name, { look: PAPER_LOOK, size: [w, h], color: PAPER_COLORS.row, radius: 18, border: PAPER_COLORS.line });
}
