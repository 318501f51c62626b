import { ccclass } from "../../engine/scene/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { app } from "../Core";

/** Province keys and their Chinese names, in the ranking's order. */
export const ADDRESS_MAP: Readonly<Record<string, string>> = Object.freeze({
  beijing: "北京",
  shanghai: "上海",
  tianjin: "天津",
  chongqing: "重庆",
  hebei: "河北",
  henan: "河南",
  yunnan: "云南",
  liaoning: "辽宁",
  heilongjiang: "黑龙江",
  hunan: "湖南",
  anhui: "安徽",
  shandong: "山东",
  xinjiang: "新疆",
  jiangsu: "江苏",
  zhejiang: "浙江",
  jiangxi: "江西",
  hubei: "湖北",
  guangxi: "广西",
  gansu: "甘肃",
  shanxi: "山西",
  neimenggu: "内蒙古",
  shaanxi: "陕西",
  jilin: "吉林",
  fujian: "福建",
  guizhou: "贵州",
  guangdong: "广东省",
  qinghai: "青海",
  xizang: "西藏",
  sichuan: "四川",
  ningxia: "宁夏",
  hainan: "海南",
  taiwan: "台湾",
  xianggang: "香港",
  aomen: "澳门",
});

/** The player's province for the ranking; works without a node. */
@ccclass("location")
export class location extends Component {
  readonly addressMap = ADDRESS_MAP;

  /** [key, name] of the logged-in player's province; empty without one (or without a player). */
  get addressName(): string[] {
    const role = app.store.runtime.getRole();
    const key = role?.loginInfo?.locationProvince;
    if (typeof key !== "string" || !key) return [];
    return [key, this.addressMap[key] as string];
  }
}
