/**
 * Draws every card picture: given a configuration id and the kind of thing to show, reads the
 * row, loads its picture and border, writes the name label and prepares the card tips.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import type { Material } from "../engine/ui/Material";
import type { PbCard, PbEnhancement } from "./cardTypes";

export type TipsDirection = "x" | "y" | "top";

/** One entry of the card tips pop-up. */
export interface PopTipsOption {
  title?: string;
  richText?: string;
  tipsId?: number;
  subTipsVisible?: boolean;
  enhancement?: PbEnhancement | null;
}

/** What the card tips pop-up is opened with. */
export interface PopTipsData {
  node?: Node | null;
  direction?: TipsDirection;
  typeInfo?: PbCard | null;
  option?: PopTipsOption[] | null;
}

export type ConfigId = number | string | null | undefined;

@ccclass("magicManager")
export class magicManager extends Component {
  BackgroundNode: Node | null = null;
  ContentNode: Node | null = null;
  BorderNode: Node | null = null;
  NameLabel: Label | null = null;

  dataInfo: any = null;
  dispatchTips = true;
  showData: PopTipsData = { direction: "x", node: null, typeInfo: null, option: [] };
  readonly defaultSpriteMaterials = new Map<string, Material>();

  initJoker(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initMagic(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initPoker(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initCoupon(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initCardBack(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initEnchantment(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initVersion(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initChallenge(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initTag(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initWax(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initCardPackage(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initItem(_id: ConfigId, _data?: PopTipsData | null, _dispatchTips = true): void {}
  initNode(_kind: string): void {}
  setDefaultShowData(_row: any, _data?: PopTipsData | null): void {}
  onShowTips(): void {}
  initMaterialMap(): void {}
  resetDefaultMaterials(): void {}
  get sprites(): Sprite[] {
    return [];
  }
  setNameStyle(_cardType: number | null | undefined): void {}
}
