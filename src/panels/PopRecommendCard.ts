/**
 * The round strategy pop-up: the latest and the best players who passed the current round (from
 * a row a trial game replays that player's run) and the recommended card sets of the round with
 * their like counts.
 *
 * Likes are kept per set: a set whose like is on its way takes no second tap, and the answer
 * marks the set that was tapped, however many sets were tapped meanwhile. Player lists of the two
 * rank tabs share one answer type, so one list is asked for at a time: a tab chosen meanwhile is
 * asked for when the answer is in, and that answer, made for the tab the player left, is dropped.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { HorizontalTextAlignment } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Button, ButtonTransition } from "../engine/ui/Button";
import { Layout } from "../engine/ui/Layout";
import { UITransform } from "../engine/ui/UITransform";
import { Toggle } from "../engine/ui/Toggle";
import { buildFaceBase } from "../cards/CardPrefab";
import { magicManager } from "../cards/magicManager";
import { Logger } from "../framework/lib/Logger";
import { BaseView } from "../framework/ui/BaseView";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { registerView } from "../framework/ui/registerView";
import { stretchToParent } from "../framework/ui/stretch";
import { fillRect } from "../framework/ui/uiPrefabs";
import { Color } from "../engine/math/Color";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { paperRequest } from "./shared/paperRequest";
import { staggerIn, staggerOut } from "../ui/staggerSlides";
import { openTab, pressButton, scrollList, tabBar } from "../ui/controls";
import { PAPER_COLORS, PAPER_LOOK } from "../ui/looks";
import { box, labelOf, listContent, onClick, setText, toggleOf } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { rich, text } from "../ui/texts";
import { buildJokerStrip, buildRankUser, fillDeck, fillRankUser, rowFace, ROW_FACE_H } from "./shared/rankRow";
import { TrialGame } from "./shared/TrialGame";
import { panelServices } from "./panelServices";

const services = panelServices();

const P = qb.protocol;
const RK = P.ERankType;
const log = Logger.for("PopRecommendCard");

export const POP_RECOMMEND_CARD = "PopRecommendCard";
/**
 * The three TAB_ strings choose the branch in onToggleClick and are not shown. The captions on the
 * tabs come from the text keys given in buildPopRecommendCard.
 */
export const TAB_NEWEST = "最近过关玩家";
export const TAB_BEST = "最佳过关玩家";
export const TAB_SETS = "推荐卡牌";
/** Players listed per rank tab. */
export const RECOMMEND_RANK_COUNT = 20;
/**
 * Compared with the type column of _itemConfArray in setRow to pick the way a card face is drawn.
 */
const ITEM_TYPE_JOKER = 2;

/**
 * The panel leaves 24 units free on both sides of the design width, and a row leaves 14 on both
 * sides of the panel. The row and footer builders derive their positions from these sizes, so a
 * change here moves their contents too.
 */
const POP_W = DESIGN_WIDTH - 48;
const POP_H = 1180;
const LIST_H = 860;
const ROW_W = POP_W - 28;
const PLAYER_H = 250;
const SET_H = 430;
const SET_FACE_SCALE = 0.5;

/**
 * What a rank request carries besides the province. Both rank tabs share one such object and
 * differ only in rankType.
 */
export interface RecommendRankInfo {
  rankType: number;
  roundConfId: number;
  from: number;
  cnt: number;
}

function t(key: string | null | undefined): string {
  return services.runtime.t(key);
}

/**
 * A table that is not there reads as an empty list, so callers can search it without a null check.
 */
function rows(table: string): any[] {
  return services.tables.getConfigArray(table) ?? [];
}

/** The round whose strategy is shown: in the shop, the round that follows it in the battle table. */
export function strategyRoundId(roundConfId: number, inShop: boolean): number {
  if (!inShop || !roundConfId) return roundConfId;
  const battle = rows("_battleInfoConfArray");
  // With battle rounds 11, 12, 13 in table order, the shop after 11 finds index 0 and yields 12.
  // Round 13 has no follower and a round not in the table gives -1, so both yield the id that was
  // passed in.
  const i = battle.findIndex((r) => r.roundId === roundConfId);
  return i >= 0 && i + 1 < battle.length ? battle[i + 1].roundId : roundConfId;
}

/** The recommended sets of a round, in its order; ids without a row are skipped. */
export function recommendedSets(roundId: number): any[] {
  const row = rows("_roundInfoConfArray").find((r) => r.id === roundId);
  if (!row) return [];
  // The map is keyed by the id as the table holds it, and the lookup below uses Number, so ids in
  // this table have to be numbers. A recommendId of "3+1+9" with no row 9 gives rows 3 and 1, in
  // that order.
  const byId = new Map(rows("_recommendConfArray").map((r) => [r.id, r]));
  return String(row.recommendId ?? "")
    .split("+")
    .map((s) => byId.get(Number(s)))
    .filter((r) => !!r);
}

/**
 * Tapping a tab leads through onToggleClick to askPlayers or askLikes, and their answers fill
 * RecommendList. The node fields are assigned by buildPopRecommendCard and must be set before
 * onLoad, which skips a missing node without an error. Rows are found again by child name, so the
 * names here and in the build functions must change together.
 */
@ccclass("PopRecommendCard")
export class PopRecommendCard extends BaseView {
  RecommendCard: Node | null = null;
  RecommendList: Node | null = null;
  RecommendItem: Node | null = null;
  EmptyNode: Node | null = null;
  footerNode: Node | null = null;
  TitleNode: Node | null = null;

  recommendCardData: any[] = [];
  /**
   * The tab choice writes rankType and onLoad writes roundConfId; from and cnt stay as set here,
   * so a request asks for the first 20 places.
   */
  rankInfo: RecommendRankInfo = { rankType: RK.RANK_TYPE_ROUND, roundConfId: 0, from: 1, cnt: RECOMMEND_RANK_COUNT };
  rankData: qb.protocol.RankGetRankRsp | null = null;
  /**
   * Must be stored before the set rows are built, since setRow looks up its count here.
   */
  RecommendLikeData: qb.protocol.GetRecommendLikeRsp.IRecommendLike[] = [];
  /**
   * While this is true, a tab change starts no new slide-in and the close button does nothing.
   */
  isAnimating = false;

  /** Like buttons whose request is on its way, by set id. */
  private readonly liking = new Map<number, Node>();
  /**
   * Goes up with each tab that is opened. A request remembers the value it started with, and its
   * answer may draw rows only if the value is still the same.
   */
  private tabSerial = 0;
  private rankInFlight = false;
  /**
   * A flag and not a list: several rank tabs tapped during one request lead to a single follow-up,
   * which reads the rankType chosen last.
   */
  private rankQueued = false;
  private readonly trial = new TrialGame();

  onLoad(): void {
    const runtime = services.runtime;
    const round = runtime.getCurrentRound();
    // Set before anything else because the row lookup below and later requests read it. Without a
    // current round it becomes 0.
    this.rankInfo.roundConfId = round?.roundConfId ?? 0;
    const info = rows("_roundInfoConfArray").find((r) => r.id === this.rankInfo.roundConfId);
    // The two player tabs appear only when the round's row has displayRank 1; a round without a
    // row hides them as well.
    const players = info?.displayRank === 1;
    for (const name of ["Toggle2", "Toggle3"]) {
      const n = this.footerNode?.getChildByPath(`ToggleGroup/${name}`);
      if (n) n.active = players;
    }
    const title = this.TitleNode;
    if (title) runtime.tl(title, "code_PopRecommendCard_title", String(runtime.getCurrentBattleOrder()));
    const sets = this.footerNode?.getChildByPath("ToggleGroup/Toggle4");
    // The pop-up starts on the card sets because the loop above can hide the other two tabs.
    openTab(this.footerNode, toggleOf(sets), (tg) => this.onToggleClick(tg, TAB_SETS));
  }

  onToggleClick(toggle: Toggle, tab: string): void {
    // A toggle that has just been switched off must not clear the list or ask for anything; only
    // the tab being opened goes on.
    if (!toggle.isChecked) return;
    this.clearRows();
    // Has to rise before the request below, because askPlayers and askLikes copy the value when
    // they start. Raised afterwards, it would make the new tab's own answer look outdated.
    this.tabSerial++;
    if (tab === TAB_NEWEST || tab === TAB_BEST) {
      this.rankInfo.rankType = tab === TAB_NEWEST ? RK.RANK_TYPE_ROUND_NEWEST : RK.RANK_TYPE_ROUND;
      this.askPlayers();
    } else if (tab === TAB_SETS) this.askLikes();
    if (!this.isAnimating) staggerIn(this, [this.TitleNode, this.RecommendList?.parent?.parent, this.footerNode]);
  }

  private clearRows(): void {
    const list = this.RecommendList;
    if (!list) return;
    // Runs over a copy, so the loop does not depend on the child list staying unchanged while
    // nodes are destroyed.
    for (const c of [...list.children]) c.destroy();
    if (this.EmptyNode) this.EmptyNode.active = false;
  }

  // ---- players ----

  private askPlayers(): void {
    // rankInfo already holds the new rankType at this point, so remembering that a request is
    // wanted is enough.
    if (this.rankInFlight) {
      this.rankQueued = true;
      return;
    }
    this.rankQueued = false;
    this.rankInFlight = true;
    const serial = this.tabSerial;
    const sent = paperRequest(
      P.CMD.RANK_GET_RANK_REQ,
      ProtobufPacket.packetToRankGetRankReq({ ...this.rankInfo, province: "" }),
      log,
      "round rank failed:",
      (a) => {
        // The answer can come after the pop-up is gone; then no node or state may be touched.
        if (!this.node?.isValid) return;
        // Released before the check below. Otherwise the follow-up call to askPlayers would still
        // see a request on its way and would only queue itself again.
        this.rankInFlight = false;
        // Example: the newest tab asks with serial 5, then the best tab raises it to 6 and sets
        // rankQueued. The answer for 5 is dropped here, and askPlayers sends the request for the
        // best players with serial 6.
        if (serial !== this.tabSerial) {
          if (this.rankQueued) this.askPlayers();
          return;
        }
        if (a.code === 0 && a.rsp) this.onGetRankRespond(a.rsp);
      },
    );
    // When nothing went out, the flag is taken back here, since a flag left set would make later
    // rank tabs only queue.
    if (!sent) this.rankInFlight = false;
  }

  private onGetRankRespond(rsp: qb.protocol.RankGetRankRsp): void {
    this.rankData = rsp;
    const list = rsp.rankList ?? [];
    // The hint for an empty list is decided only once an answer is in; clearRows keeps it hidden
    // while waiting.
    if (this.EmptyNode) this.EmptyNode.active = list.length === 0;
    for (const item of list) this.RecommendList?.addChild(this.playerRow(item));
  }

  private playerRow(item: qb.protocol.IPbRankItem): Node {
    const row = buildPlayerRow();
    row.active = true;
    fillRankUser(row.getChildByName("Content Layout")!, item, t("code_PopRecommendCard_score"));
    const info = item.gamePlayInfo;
    const time = Number(info?.time ?? 0);
    // The time arrives in seconds while Date takes milliseconds, so 1700000000 becomes
    // 1700000000000. A missing or zero time leaves the caption without a date instead of showing
    // 1970.
    setText(row.getChildByName("Time Label"), t("code_PopRecommendCard_time") + (time > 0 ? new Date(time * 1000).toLocaleString() : ""));
    fillDeck(row.getChildByPath("Deck Layout/Sprite"), row.getChildByPath("Deck Layout/ScrollView"), info);
    onClick(row.getChildByPath("Deck Layout/Try Button"), () => this.onTryToPlayClick(null, item), this);
    return row;
  }

  onTryToPlayClick(_event: unknown, entry: qb.protocol.IPbRankItem): void {
    // Hiding is handed over as a callback, so TrialGame decides when the pop-up goes away.
    this.trial.start(entry, () => this.hide());
  }

  // ---- recommended sets ----

  private askLikes(): void {
    // Unlike the player lists, this request has no queue. Going from sets to players and back asks
    // twice, with serials 1 and 3 for instance, and only the answer for 3 draws rows, so no set is
    // listed twice.
    const serial = this.tabSerial;
    paperRequest(P.CMD.MAIN_GET_RECOMMEND_LIKE_REQ, ProtobufPacket.packetToGetRecommendLikeReq(), log, "like counts failed:", (a) => {
      if (!this.node?.isValid || serial !== this.tabSerial) return;
      if (a.code === 0 && a.rsp) this.onGETRecommendLikeRespond(a.rsp);
    });
  }

  private onGETRecommendLikeRespond(rsp: qb.protocol.GetRecommendLikeRsp): void {
    this.RecommendLikeData = rsp.recommendLikes ?? [];
    const round = services.runtime.getCurrentRound();
    // roundConfId is the round the player is at; during the shop phase the sets shown belong to
    // the next battle round.
    const roundId = strategyRoundId(this.rankInfo.roundConfId, round?.status === P.ERoundStatus.SHOP);
    const hasRow = !!roundId && rows("_roundInfoConfArray").some((r) => r.id === roundId);
    if (!hasRow) {
      if (this.EmptyNode) this.EmptyNode.active = true;
      return;
    }
    this.recommendCardData = recommendedSets(roundId);
    if (this.EmptyNode) this.EmptyNode.active = this.recommendCardData.length === 0;
    // Ids are turned into numbers because a Set compares without conversion: the text "12" would
    // not match the set id 12.
    const liked = new Set((services.runtime.getRole()?.recommendInfo?.recommendLikes ?? []).map(Number));
    for (const set of this.recommendCardData) this.RecommendList?.addChild(this.setRow(set, liked.has(set.id)));
    if (this.RecommendCard) this.RecommendCard.active = false;
  }

  private setRow(set: any, liked: boolean): Node {
    const row = buildSetCard();
    row.active = true;
    row.name = `RecommendCard ${set.id}`;
    setText(row.getChildByName("Name Label"), t(set.name));
    setText(row.getChildByName("Type Label"), t(set.type));
    const desc = row.getChildByName("Desc RichText")?.getComponent(RichText);
    if (desc) desc.string = t(set.desc);
    // A set that the answer does not mention has a count of 0.
    const count = this.RecommendLikeData.find((l) => l.recommendId === set.id)?.likeCnt ?? 0;
    const like = row.getChildByName("Like Button")!;
    setText(like.getChildByName("Count Label"), String(count));
    like.getChildByName("Liked")!.active = liked;
    onClick(like, () => this.onPacketToRecommendLikeReq(like, String(set.id)), this);

    const cards = row.getChildByName("Cards Layout")!;
    // These two come with buildSetCard as placeholders. The loop appends newly built cards and
    // separators after them, and both are hidden at the end so that only the built ones show.
    const card = cards.getChildByName("Card")!;
    const sep = cards.getChildByName("Separator")!;
    // Card ids are joined by plus signs and their captions by commas, paired by position. With
    // "11+12+13" and "a,b" the third card gets a blank caption.
    const ids = String(set.cardsId ?? "").split("+").filter(Boolean);
    const labels = String(set.cardsType ?? "").split(",");
    const items = new Map(rows("_itemConfArray").map((r) => [r.id, r]));
    ids.forEach((idText, k) => {
      const id = Number(idText);
      const copy = buildSetCardFace();
      cards.addChild(copy);
      const face = copy.getChildByPath("Sprite/base")?.getComponent(magicManager);
      // Everything that is not a joker takes the second way, including an id without a row in the
      // item table.
      if (items.get(id)?.type === ITEM_TYPE_JOKER) face?.initJoker(id);
      else face?.initMagic(id);
      const label = labels[k] ? t(labels[k]) : "";
      setText(copy.getChildByName("Label"), label || " ");
      const s = buildSeparator();
      // Each card is followed by a separator, and the one after the last card is switched off:
      // three cards show two plus signs.
      s.active = k < ids.length - 1;
      cards.addChild(s);
    });
    card.active = false;
    sep.active = false;
    return row;
  }

  /** Likes a set once: a set already liked, or one whose like is on its way, sends nothing. */
  onPacketToRecommendLikeReq(button: Node, idText: string): void {
    const id = Number(idText);
    // An id that is 0 or not a number stops here too.
    if (!id || button.getChildByName("Liked")?.active || this.liking.has(id)) return;
    // Entered before sending, so a second tap is already refused while the first request is out.
    // The button is kept with the id so that the answer can find the row that was tapped.
    this.liking.set(id, button);
    const sent = paperRequest(P.CMD.MAIN_RECOMMEND_LIKE_REQ, ProtobufPacket.packetToRecommendLikeReq(id), log, "like failed:", (a) => {
      const tapped = this.liking.get(id);
      // Removed whatever the answer says, so a refused like can be tapped again.
      this.liking.delete(id);
      if (a.code !== 0 || !tapped?.isValid) return;
      this.onRecommendLikeRespond(tapped, id);
    });
    // Without a request the entry would stay behind and block this set for as long as the pop-up
    // lives.
    if (!sent) this.liking.delete(id);
  }

  private onRecommendLikeRespond(button: Node, id: number): void {
    button.getChildByName("Liked")!.active = true;
    const label = button.getChildByName("Count Label");
    // Counts on from the number on the label, so "7" becomes "8"; text that is not a number counts
    // as 0.
    const now = Number(labelOf(label)?.string ?? 0) || 0;
    setText(label, String(now + 1));
    const role = services.runtime.getRole();
    if (role) {
      const info = (role.recommendInfo ??= P.PbRoleRecommendInfo.create());
      // The role keeps the like, so the set is marked when the list is built again after a tab
      // change. The comparison uses numbers, and an id already there is not added twice.
      if (!(info.recommendLikes ?? []).map(Number).includes(id)) info.recommendLikes = [...(info.recommendLikes ?? []), id];
    }
  }

  onCloseNode(): void {
    if (this.isAnimating) return;
    // The view is hidden from the callback and not directly, so that the slide-out can be seen
    // first.
    staggerOut(this, [this.RecommendList?.parent?.parent, this.footerNode], () => this.hide());
  }
}

// ---- the node tree ----

function buildPlayerRow(): Node {
  // Children are placed from the centre of the row. With a height of 250 the top edge is at 125,
  // which puts the user block at 67 and the time line at 3; the deck box ends 10 above the bottom
  // edge.
  const row = filled("RecommendItem", { look: PAPER_LOOK, size: [ROW_W, PLAYER_H], color: PAPER_COLORS.row, radius: 18, border: PAPER_COLORS.line });
  const user = buildRankUser(ROW_W - 20);
  user.setPosition(0, PLAYER_H / 2 - 58);
  row.addChild(user);
  const time = text("Time Label", "", { look: PAPER_LOOK, size: 22, color: PAPER_COLORS.dim, width: ROW_W - 40, align: HorizontalTextAlignment.LEFT });
  time.setPosition(0, PLAYER_H / 2 - 122);
  row.addChild(time);
  const deck = box("Deck Layout", { size: [ROW_W - 40, ROW_FACE_H + 8] });
  deck.setPosition(0, -PLAYER_H / 2 + ROW_FACE_H / 2 + 14);
  const caption = text("Deck Label", { key: "code_PopRecommendCard_deck" }, { look: PAPER_LOOK, size: 22, color: PAPER_COLORS.dim, width: 110, align: HorizontalTextAlignment.LEFT });
  // Offsets start at the left edge of the deck box and add half the child's width: the 110 wide
  // caption begins at the edge, and the 300 wide strip below begins 200 further in.
  caption.setPosition(-(ROW_W - 40) / 2 + 55, 0);
  deck.addChild(caption);
  const back = rowFace();
  back.setPosition(-(ROW_W - 40) / 2 + 150, 0);
  deck.addChild(back);
  const strip = buildJokerStrip(300);
  strip.setPosition(-(ROW_W - 40) / 2 + 200 + 150, 0);
  deck.addChild(strip);
  const tryButton = pressButton("Try Button", { look: PAPER_LOOK, size: [120, 64], color: PAPER_COLORS.green, caption: { key: "code_PopRecommendCard_try" }, textSize: 28 });
  tryButton.setPosition((ROW_W - 40) / 2 - 60, 0);
  deck.addChild(tryButton);
  row.addChild(deck);
  return row;
}

function buildSetCardFace(): Node {
  // Half of 159 by 206 gives a box of 80 by 103. The card is 36 taller, 139, and the face is moved
  // up by 18 to touch the top, which leaves the strip below for the caption.
  const w = Math.round(159 * SET_FACE_SCALE);
  const h = Math.round(206 * SET_FACE_SCALE);
  const card = box("Card", { size: [w, h + 36] });
  // setRow reaches the face through the path Sprite/base, so this name must stay.
  const holder = box("Sprite", { size: [w, h] });
  holder.setPosition(0, 18);
  const face = buildFaceBase(159, 206);
  face.setScale(SET_FACE_SCALE, SET_FACE_SCALE);
  holder.addChild(face);
  card.addChild(holder);
  const label = text("Label", " ", { look: PAPER_LOOK, size: 22, color: PAPER_COLORS.gold, width: w + 30 });
  label.setPosition(0, -h / 2 - 2);
  card.addChild(label);
  return card;
}

function buildSeparator(): Node {
  const s = text("Separator", "+", { look: PAPER_LOOK, size: 36, bold: true, color: PAPER_COLORS.dim, width: 30 });
  return s;
}

function buildSetCard(): Node {
  const row = filled("RecommendCard", { look: PAPER_LOOK, size: [ROW_W, SET_H], color: PAPER_COLORS.row, radius: 18, border: PAPER_COLORS.line });
  const left = -ROW_W / 2 + 24;
  // The 230 kept free holds the like button: it covers the span from 174 to 24 before the right
  // edge, and the name ends 206 before it, a gap of 32.
  const nameW = ROW_W - 230;
  const name = text("Name Label", "", { look: PAPER_LOOK, size: 32, bold: true, color: PAPER_COLORS.gold, width: nameW, align: HorizontalTextAlignment.LEFT });
  name.setPosition(left + nameW / 2, SET_H / 2 - 40);
  row.addChild(name);
  const type = text("Type Label", "", { look: PAPER_LOOK, size: 24, color: PAPER_COLORS.dim, width: nameW, align: HorizontalTextAlignment.LEFT });
  type.setPosition(left + nameW / 2, SET_H / 2 - 80);
  row.addChild(type);
  const like = filled("Like Button", { look: PAPER_LOOK, size: [150, 64], color: PAPER_COLORS.blue, radius: 18, border: PAPER_COLORS.line });
  like.setPosition(ROW_W / 2 - 99, SET_H / 2 - 52);
  const liked = filled("Liked", { look: PAPER_LOOK, size: [150, 64], color: new Color(200, 60, 90, 255), radius: 18 });
  liked.active = false;
  // Added before the caption and the count, so that those are drawn on top of the coloured plate.
  like.addChild(liked);
  const caption = text("Like Label", { key: "code_global_like" }, { look: PAPER_LOOK, size: 26, bold: true, width: 70 });
  caption.setPosition(-34, 0);
  like.addChild(caption);
  const count = text("Count Label", "0", { look: PAPER_LOOK, size: 28, bold: true, width: 70 });
  count.setPosition(36, 0);
  like.addChild(count);
  const button = like.addComponent(Button);
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 0.92;
  button.duration = 0.08;
  row.addChild(like);
  // The description grows downwards from under the type.
  const desc = rich("Desc RichText", { look: PAPER_LOOK, width: ROW_W - 48, size: 22 }).node;
  desc.getComponent(UITransform)!.setAnchorPoint(0, 1);
  desc.setPosition(left, SET_H / 2 - 104);
  row.addChild(desc);
  const cards = box("Cards Layout", { size: [ROW_W - 48, 150] });
  // Anchored at the left so that cards line up from the row's left margin. The box spans -206 to
  // -56 in a row whose bottom edge is at -215, which leaves 167 for the description that starts at
  // 111.
  cards.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  cards.setPosition(left, -SET_H / 2 + 84);
  const layout = cards.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 6;
  // setRow expects one Card and one Separator here and fails without them.
  cards.addChild(buildSetCardFace());
  cards.addChild(buildSeparator());
  row.addChild(cards);
  return row;
}

/**
 * Builds the whole tree in code, then hands the finished nodes to the view component and connects
 * the tabs and the close button. The fields are filled before the root is returned.
 */
export function buildPopRecommendCard(): Node {
  const root = box(POP_RECOMMEND_CARD, { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  stretchToParent(root);
  const shade = box("Shade", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  stretchToParent(shade);
  fillRect(shade, new Color(0, 0, 0, 170));
  root.addChild(shade);
  const view = root.addComponent(PopRecommendCard);
  const body = filled("Body", { look: PAPER_LOOK, size: [POP_W, POP_H], color: PAPER_COLORS.panel, radius: 28, border: PAPER_COLORS.line });
  root.addChild(body);

  const title = text("TitleNode", "", { look: PAPER_LOOK, size: 40, bold: true, color: PAPER_COLORS.gold, width: POP_W - 80 });
  title.setPosition(0, POP_H / 2 - 50);
  body.addChild(title);

  const list = scrollList("Content ScrollView", { size: [ROW_W, LIST_H], spacing: 14 });
  // With a panel height of 1180 the list is centred at 60 and reaches from 490 down to -370; the
  // footer begins at -400.
  list.setPosition(0, POP_H / 2 - 100 - LIST_H / 2);
  body.addChild(list);
  const content = listContent(list);
  const empty = text("EmptyNode", { key: "code_global_no_contents" }, { look: PAPER_LOOK, size: 30, color: PAPER_COLORS.dim, width: 500 });
  empty.setPosition(0, list.position.y);
  empty.active = false;
  body.addChild(empty);

  const footer = box("footerNode", { size: [POP_W - 28, 180] });
  footer.setPosition(0, -POP_H / 2 + 100);
  const tabs = tabBar("Tabs", { tabs: [
      { name: "Toggle2", caption: { key: "code_PopRecommendCard_players" } },
      { name: "Toggle3", caption: { key: "code_PopRecommendCard_best_player" } },
      { name: "Toggle4", caption: { key: "code_PopRecommendCard_recommend_deck" } },
    ], width: POP_W - 28 });
  const group = tabs.getChildByName("ToggleGroup")!;
  // The group is taken out before the rest of the tab bar is destroyed, or the toggles would go
  // with it. It then sits directly under the footer, where onLoad looks for ToggleGroup.
  group.removeFromParent();
  group.setPosition(0, 40);
  footer.addChild(group);
  tabs.destroy();
  const close = pressButton("Close Button", { look: PAPER_LOOK, size: [220, 68], color: PAPER_COLORS.grey, caption: { key: "code_global_close" }, textSize: 28 });
  close.setPosition(0, -50);
  footer.addChild(close);
  body.addChild(footer);

  // The two templates stay hidden and only fill the view's fields; rows shown in the list are
  // built anew by the same functions.
  const setTemplate = buildSetCard();
  setTemplate.active = false;
  body.addChild(setTemplate);
  const playerTemplate = buildPlayerRow();
  playerTemplate.active = false;
  body.addChild(playerTemplate);

  view.RecommendCard = setTemplate;
  view.RecommendItem = playerTemplate;
  view.RecommendList = content;
  view.EmptyNode = empty;
  view.footerNode = footer;
  view.TitleNode = title;

  // Ties each toggle to its TAB_ string. A name missing from the group is passed over without an
  // error.
  const tab = (name: string, textOfTab: string) =>
    group.getChildByName(name)?.on(Toggle.EventType.TOGGLE, (tg: Toggle) => view.onToggleClick(tg, textOfTab), view);
  tab("Toggle2", TAB_NEWEST);
  tab("Toggle3", TAB_BEST);
  tab("Toggle4", TAB_SETS);
  onClick(close, () => view.onCloseNode(), view);
  return root;
}

registerView(POP_RECOMMEND_CARD, PopRecommendCard, buildPopRecommendCard);
