/**
 * The weekly ranking paper: country, area (the player's province) and friends tabs; the list loads
 * five entries at a time as the player scrolls to its end; the player's own entry sits in a bar
 * under the list; "Try" on any entry starts a trial game with that run's deck.
 *
 * One page is asked for at a time: a bounce while a page is on its way asks for nothing. Rank
 * answers carry nothing that names their tab and are matched to requests in order, so a tab
 * chosen while a page is on its way is asked for once that answer is in; the answer, made for
 * the tab the player left, only removes its loading overlay and is dropped.
 */
import { translated as t } from "../framework/i18n/translated";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { HorizontalTextAlignment } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Toggle } from "../engine/ui/Toggle";
import { app } from "../framework/Core";
import { ADDRESS_MAP } from "../framework/components/location";
import { CURRENT_LANGAUGE } from "../framework/i18n/LanguageData";
import { Logger } from "../framework/lib/Logger";
import { BaseView } from "../framework/ui/BaseView";
import { DESIGN_HEIGHT } from "../framework/ui/designSize";
import { registerView } from "../framework/ui/registerView";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import { qb } from "../protocol/qb";
import { paperRequest } from "../panels/shared/paperRequest";
import { staggerIn, staggerOut } from "../ui/staggerSlides";
import { openTab, pressButton, scrollList, tabBar } from "../ui/controls";
import { PAPER_COLORS, PAPER_LOOK, PAPER_WIDTH } from "../ui/looks";
import { box, listContent, onClick, setText, toggleOf } from "../ui/nodes";
import { filled } from "../ui/surfaces";
import { text } from "../ui/texts";
import { paperFrame } from "../ui/paperFrame";
import { showRankMedal } from "../panels/shared/rankMedal";
import { buildJokerStrip, buildRankUser, fillDeck, fillRankUser, rowFace, rowPanel, ROW_FACE_H } from "../panels/shared/rankRow";
import { TrialGame } from "../panels/shared/TrialGame";
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

const P = qb.protocol;
const RK = P.ERankType;
const log = Logger.for("PaperAllRank");

export const PAPER_ALL_RANK = "PaperAllRank";
/** Entries per page. */
export const RANK_PAGE_SIZE = 5;
/** The province asked for when the area tab has no code of its own. */
export const DEFAULT_PROVINCE = "guangdong";

/**
 * One page of one ranking as it is asked for. from is the 1-based position of the first entry, not
 * a page number, and cnt is the number of entries wanted.
 */
export interface RankQuery {
  rankType: number;
  province: string;
  from: number;
  cnt: number;
}

const ROW_W = PAPER_WIDTH;
const ROW_H = 262;
const LIST_H = 800;

@ccclass("PaperAllRank")
export class PaperAllRank extends BaseView {
  rankBody: Node | null = null;
  infoItem: Node | null = null;
  InfoList: Node | null = null;
  countryToggle: Toggle | null = null;
  ButtonListNode: Node | null = null;
  emptyNode: Node | null = null;
  selfRankNode: Node | null = null;
  ToggleList: Node | null = null;
  provinceToggle: Node | null = null;

  /**
   * Moves forward before the page's answer is in. When a page after the first fails, it is set
   * back by one so that it again names the last page read.
   */
  page = 1;
  limit = RANK_PAGE_SIZE;
  rankInfo: RankQuery = { rankType: RK.RANK_TYPE_ROUND, province: DEFAULT_PROVINCE, from: 1, cnt: RANK_PAGE_SIZE };
  rankData: qb.protocol.RankGetRankRsp | null = null;
  /**
   * Id of the loading overlay of the latest request, or an empty string when this view has none
   * up.
   */
  loadingId = "";
  isAnimating = false;
  /**
   * Set by an empty page, not by a short one. With 7 entries, page 1 brings 5, page 2 brings 2,
   * and only the empty page 3 marks the end.
   */
  isEnd = false;

  /** Bumped by every tab choice; an answer made for an older one is dropped. */
  private tabSerial = 0;
  /** A page is on its way. */
  private inFlight = false;
  /** A tab was chosen while a page was on its way: ask for its first page when the answer is in. */
  private queued = false;
  private readonly trial = new TrialGame();

  onLoad(): void {
    // Comes before the tab is opened, because chooseTab reads whether the area tab is active when
    // it decides if the province list shows.
    this.setupProvinceToggle();
    if (this.infoItem) this.infoItem.active = false;
    openTab(this.ButtonListNode, this.countryToggle, (tg) => this.onGetCountry(tg));
  }

  onEnable(): void {
    // The off call in onDisable must name the same event, method and target as this one, or the
    // listener would stay and a later enable would add to it.
    const scroll = this.rankBody?.getChildByName("Content Widget");
    scroll?.on(ScrollView.EventType.SCROLL_ENDED, this.onScrollEnded, this);
  }
  onDisable(): void {
    this.rankBody?.getChildByName("Content Widget")?.off(ScrollView.EventType.SCROLL_ENDED, this.onScrollEnded, this);
  }

  private onScrollEnded(sv: ScrollView): void {
    // A list that fits its view has nothing to scroll, so max is 0 and no further page is asked
    // for. Otherwise the last 2 units count as the end: with a max of 566, an offset of 564 asks
    // for the next page and 563 does not.
    const max = sv.getMaxScrollOffset().y;
    if (max > 0 && sv.getScrollOffset().y >= max - 2) this.onScrollBottom();
  }

  /** The area tab and its province toggle show only in Chinese, for a player with a login province. */
  private setupProvinceToggle(): void {
    const lang = app.lib.storage?.get?.(CURRENT_LANGAUGE);
    const code = services.runtime.getRole()?.loginInfo?.locationProvince ?? "";
    // A province code missing from ADDRESS_MAP gives no name, and the tab then stays hidden just
    // as it does without a code.
    const name = code ? ADDRESS_MAP[code] : undefined;
    const shown = lang === "zh" && !!code && !!name;
    const area = this.ButtonListNode?.getChildByPath("ToggleGroup/Toggle3");
    if (area) area.active = shown;
    if (!this.provinceToggle) return;
    this.provinceToggle.active = shown;
    // The code travels on the node itself, where provinceCode and the toggle's listener read it
    // back. When it is empty, onGetProvince falls back to DEFAULT_PROVINCE.
    (this.provinceToggle as Node & { checkData?: string }).checkData = shown ? code : "";
    if (shown) {
      setText(this.provinceToggle.getChildByName("Label"), name!);
      // The toggle carries two labels, one of its own and one on the check mark that covers it, so
      // both need the name or it would change with the checked state.
      setText(this.provinceToggle.getChildByPath("Checkmark/Label"), name!);
    }
  }

  setPage(page: number): void {
    this.page = page;
    // Keeps the query in step with the page number, without sending anything. With 5 entries per
    // page, page 1 starts at 1, page 2 at 6 and page 3 at 11.
    this.rankInfo.from = 1 + (page - 1) * this.limit;
    this.rankInfo.cnt = this.limit;
  }

  // ---- tabs ----

  onGetCountry(toggle: Toggle): void {
    // The toggle event can also report a tab being switched off. Acting on the checked state alone
    // keeps the tab being left from starting a request of its own.
    if (toggle.isChecked) this.chooseTab("", RK.RANK_TYPE_COUNTRY);
  }
  onGetProvince(toggle: Toggle, code: string): void {
    if (toggle.isChecked) this.chooseTab(code || DEFAULT_PROVINCE, RK.RANK_TYPE_PROVINCE);
  }
  onGetFriend(toggle: Toggle): void {
    // The friends ranking is asked for with RANK_TYPE_NONE and, like the country one, with an
    // empty province.
    if (toggle.isChecked) this.chooseTab("", RK.RANK_TYPE_NONE);
  }
  /** The area tab shows the province list and opens the player's province. */
  onGetArea(toggle: Toggle): void {
    if (this.ToggleList) this.ToggleList.active = toggle.isChecked;
    const province = toggleOf(this.provinceToggle);
    if (!toggle.isChecked || !province) return;
    // A province toggle that is already checked would not change by being checked again, so its
    // page is asked for directly. An unchecked one is checked instead, and the listener set in
    // buildPaperAllRank then calls onGetProvince.
    if (province.isChecked) this.onGetProvince(province, this.provinceCode());
    else province.isChecked = true;
  }

  private provinceCode(): string {
    return (this.provinceToggle as (Node & { checkData?: string }) | null)?.checkData ?? "";
  }

  private chooseTab(province: string, rankType: number): void {
    // The old rows go at once, not when the answer comes, so entries of two tabs never stand in
    // the list together. onGetRankRespond relies on this, as it only appends.
    this.clearEntries();
    this.rankInfo.province = province;
    this.rankInfo.rankType = rankType;
    this.setPage(1);
    this.isEnd = false;
    // Must come before askPage, which stores the serial with its request. Bumped afterwards, the
    // new tab's own answer would look outdated and be dropped.
    this.tabSerial++;
    this.askPage();
    const area = this.ButtonListNode?.getChildByPath("ToggleGroup/Toggle3");
    // Choosing the country or friends tab closes the province list here, since it stays open only
    // while the area tab is both shown and checked.
    if (this.ToggleList) this.ToggleList.active = !!area?.active && !!toggleOf(area)?.isChecked;
  }

  private clearEntries(): void {
    const list = this.InfoList;
    if (!list) return;
    // Loops over a copy, because destroying a row can change the children array during the loop.
    // The hidden template row is spared.
    for (const c of [...list.children]) if (c !== this.infoItem) c.destroy();
    if (this.emptyNode) this.emptyNode.active = false;
  }

  // ---- pages ----

  private askPage(): void {
    if (this.inFlight) {
      // Only a flag is kept, not the query. Tabs chosen one after another during a single wait
      // therefore lead to one request, built from rankInfo as the last choice left it.
      this.queued = true;
      return;
    }
    this.queued = false;
    const ui = services.ui;
    if (this.loadingId) ui.hideLoading(this.loadingId);
    this.loadingId = ui.showLoading();
    // Serial, page and overlay id are copied into locals because the fields may have moved on by
    // the time the answer arrives; the callback compares the two.
    const serial = this.tabSerial;
    const page = this.page;
    const loading = this.loadingId;
    this.inFlight = true;
    // The query is spread into a new object, so a tab chosen later changes rankInfo but not the
    // object handed over for this request.
    const sent = paperRequest(
      P.CMD.RANK_GET_RANK_REQ,
      ProtobufPacket.packetToRankGetRankReq({ ...this.rankInfo }),
      log,
      "rank page failed:",
      (a) => {
        services.ui.hideLoading(loading);
        // The field is cleared only if it still names this request's overlay; onHide may have
        // emptied it already.
        if (this.loadingId === loading) this.loadingId = "";
        // On a destroyed view only the overlay is taken down, and no node or paging state is
        // touched.
        if (!this.node?.isValid) return;
        this.inFlight = false;
        // Example: the country page leaves with serial 1 and the player taps friends, which makes
        // the serial 2 and sets queued. The country answer still carries 1, so it is dropped and
        // the friends page is asked for now. After onHide the serial differs too, but queued is
        // false and nothing follows.
        if (serial !== this.tabSerial) {
          if (this.queued) this.askPage();
          return;
        }
        // If page 3 fails, setPage(2) puts from back to 6, and the next bounce moves to page 3 and
        // from 11 again. Without the step back, entries 11 to 15 would be skipped.
        if (a.code !== 0 || !a.rsp) {
          // The page was not read: the next bounce asks for it again.
          if (page > 1 && this.page === page) this.setPage(page - 1);
          return;
        }
        this.onGetRankRespond(a.rsp, page);
      },
    );
    // No answer will come for a request that was not sent, so the flag and the overlay are undone
    // here. Left set, inFlight would block every later page.
    if (!sent) {
      this.inFlight = false;
      ui.hideLoading(loading);
      this.loadingId = "";
    }
  }

  private onGetRankRespond(rsp: qb.protocol.RankGetRankRsp, page: number): void {
    this.rankData = rsp;
    const list = rsp.rankList ?? [];
    if (list.length === 0) this.isEnd = true;
    else {
      this.isEnd = false;
      for (const item of list) this.appendEntry(item);
    }
    // Filled before the slide-in below, which takes the bar along only if this call has left it
    // active.
    this.fillSelfRank(rsp.selfRank ?? null);
    // The empty notice belongs to a first page without entries. An empty later page only sets
    // isEnd, and the rows above it stay.
    if (this.emptyNode) this.emptyNode.active = list.length === 0 && page === 1;
    if (list.length > 0) {
      const bar = this.selfRankNode?.active ? this.selfRankNode : null;
      staggerIn(this, [this.rankBody?.getChildByName("Content Widget"), bar, this.ButtonListNode]);
    }
  }

  /** Next page when the list bounces at its end: none after an empty page, none while one is on its way. */
  onScrollBottom(): void {
    if (this.isEnd) {
      services.ui.showToast(services.runtime.t("code_PaperAllRank_no_data"));
      return;
    }
    // Checked before the page number moves. askPage would otherwise only queue, and the number
    // would run ahead of the pages really asked for.
    if (this.inFlight) return;
    this.setPage(this.page + 1);
    this.askPage();
  }

  private appendEntry(item: qb.protocol.IPbRankItem): void {
    if (!this.InfoList) return;
    // Each entry gets a freshly built row; the hidden template is not copied.
    const row = buildRankEntry(false);
    row.name = `infoItem ${item.rank ?? 0}`;
    row.active = true;
    fillRankUser(row.getChildByPath("User Layout/Content Layout")!, item, t("code_PaperAllRank_score"));
    const cards = row.getChildByPath("Card Layout/Content Layout")!;
    const info = item.gamePlayInfo;
    // The round number comes from the config row whose id is the run's battleConfId. With no
    // config table or no matching row, the title shows the round word alone.
    const order = services.tables
      ?.getConfigArray?.("_gameInfoConfArray")
      ?.find((r: { id?: number }) => r.id === (info?.battleConfId ?? -1))?.battleOrder;
    setText(cards.getChildByPath("Card Title Widget/Right Label"), t("code_PaperAllRank_round") + (order ?? ""));
    fillDeck(cards.getChildByPath("Layout/Sprite"), cards.getChildByPath("Layout/ScrollView"), info);
    const tryButton = cards.getChildByPath("Layout/Button")!;
    // The closure keeps this row's own item, so each button starts the run shown beside it.
    onClick(tryButton, () => this.onTryToPlayClick(null, item), this);
    this.InfoList.addChild(row);
  }

  private fillSelfRank(self: qb.protocol.IPbRankItem | null): void {
    const bar = this.selfRankNode;
    if (!bar) return;
    // An answer without an own entry hides the bar, even if an earlier page had shown it.
    bar.active = !!self;
    if (!self) return;
    const content = bar.getChildByName("Content Layout")!;
    fillRankUser(content, self, t("code_PaperAllRank_score"));
    showRankMedal(content.getChildByName("Index Node"), self.rank ?? 0, false);
  }

  onTryToPlayClick(_event: unknown, data: qb.protocol.IPbRankItem): void {
    // The paper is not hidden here but through the callback, so TrialGame decides when it closes.
    this.trial.start(data, () => this.hide());
  }

  onOutAnimation(): void {
    if (this.isAnimating) return;
    const bar = this.selfRankNode?.active ? this.selfRankNode : null;
    // The view is hidden from the callback once the slides are done. The bar leaves first and the
    // list after it, the reverse of the way in; the tabs do not slide.
    staggerOut(this, [bar, this.rankBody?.getChildByName("Content Widget")], () => this.hide());
  }

  protected override onHide(data?: unknown): unknown {
    if (this.loadingId) services.ui.hideLoading(this.loadingId);
    this.loadingId = "";
    // Makes a page still on its way outdated, so its answer adds no rows to the hidden paper.
    // Clearing queued as well keeps that answer from asking for another page.
    this.tabSerial++;
    this.queued = false;
    return data;
  }
}


/** One entry row (also the template "infoItem"). */
export function buildRankEntry(_template = true): Node {
  // The node names below are part of the contract: appendEntry finds the user block, title label,
  // deck and button by path and assumes they exist, so a rename must be made in both places.
  const row = rowPanel("infoItem", ROW_W, ROW_H);
  const user = box("User Layout", { size: [ROW_W, 100] });
  // Heights count from the row's middle. With ROW_H 262 the user block sits at 131 - 58 = 73 and
  // the card block at -131 + 84 = -47.
  user.setPosition(0, ROW_H / 2 - 58);
  user.addChild(buildRankUser(ROW_W - 20));
  row.addChild(user);
  const card = box("Card Layout", { size: [ROW_W, 150] });
  card.setPosition(0, -ROW_H / 2 + 84);
  const content = box("Content Layout", { size: [ROW_W - 20, 150] });
  const title = box("Card Title Widget", { size: [ROW_W - 40, 36] });
  title.setPosition(0, 56);
  const left = text("Left Label", { key: "code_PaperAllRank_deck" }, { look: PAPER_LOOK, size: 24, color: PAPER_COLORS.dim, width: 200, align: HorizontalTextAlignment.LEFT });
  // Half the label's width of 200 is added to the title's left edge, so the text starts flush with
  // it. The right label does the same with half of 240 on the other side.
  left.setPosition(-(ROW_W - 40) / 2 + 100, 0);
  title.addChild(left);
  const right = text("Right Label", "", { look: PAPER_LOOK, size: 24, color: PAPER_COLORS.dim, width: 240, align: HorizontalTextAlignment.RIGHT });
  right.setPosition((ROW_W - 40) / 2 - 120, 0);
  title.addChild(right);
  content.addChild(title);
  const layout = box("Layout", { size: [ROW_W - 40, ROW_FACE_H + 8] });
  layout.setPosition(0, -16);
  const back = rowFace();
  back.setPosition(-(ROW_W - 40) / 2 + 40, 0);
  layout.addChild(back);
  const strip = buildJokerStrip(400);
  // The strip is 400 wide, so its centre lies 200 past its start, which is 90 from the left edge
  // and leaves room for the card face before it.
  strip.setPosition(-(ROW_W - 40) / 2 + 90 + 200, 0);
  layout.addChild(strip);
  const tryButton = pressButton("Button", { look: PAPER_LOOK, size: [130, 64], color: PAPER_COLORS.green, caption: { key: "code_PaperAllRank_try" }, textSize: 28 });
  tryButton.setPosition((ROW_W - 40) / 2 - 70, 0);
  layout.addChild(tryButton);
  content.addChild(layout);
  card.addChild(content);
  row.addChild(card);
  return row;
}

function on(node: Node | null | undefined, handler: (toggle: Toggle) => void, target: object): void {
  node?.on(Toggle.EventType.TOGGLE, handler, target);
}

export function buildPaperAllRank(): Node {
  const { root, view, back } = paperFrame(PAPER_ALL_RANK, PaperAllRank, { title: { key: "code_PaperAllRank_week_rank" }, titleWidth: 500, back: "Back Button" });
  onClick(back, () => view.onOutAnimation(), view);

  // The names do not follow the order on screen: Toggle3 is the area tab and stands in the middle,
  // Toggle2 is friends. Lookups go by name, so the order can change but the names cannot.
  const tabs = tabBar("ButtonListNode", { tabs: [
      { name: "Toggle1", caption: { key: "code_PaperAllRank_country" } },
      { name: "Toggle3", caption: { key: "code_PaperAllRank_area" } },
      { name: "Toggle2", caption: { key: "code_PaperAllRank_friend" } },
    ], width: PAPER_WIDTH });
  tabs.setPosition(0, 510);
  root.addChild(tabs);

  const provinces = box("ToggleList", { size: [PAPER_WIDTH, 60] });
  provinces.setPosition(0, 436);
  const province = filled("provinceToggle", { look: PAPER_LOOK, size: [220, 56], color: PAPER_COLORS.tabOff, radius: 16, border: PAPER_COLORS.line });
  const mark = filled("Checkmark", { look: PAPER_LOOK, size: [220, 56], color: PAPER_COLORS.tabOn, radius: 16 });
  mark.addChild(text("Label", { key: "code_PaperAllRank_guangdong" }, { look: PAPER_LOOK, size: 26, bold: true, width: 200 }));
  province.addChild(mark);
  province.addChild(text("Label", { key: "code_PaperAllRank_guangdong" }, { look: PAPER_LOOK, size: 26, width: 200 }));
  const pt = province.addComponent(Toggle);
  // Starts unchecked, so the first opening of the area tab really changes it and loads the
  // province through its listener.
  pt.setIsCheckedWithoutNotify(false);
  pt.checkMark = mark;
  provinces.addChild(province);
  provinces.active = false;
  root.addChild(provinces);

  const body = box("rankBody", { size: [PAPER_WIDTH, LIST_H] });
  body.setPosition(0, -20);
  const list = scrollList("Content Widget", { size: [PAPER_WIDTH, LIST_H], spacing: 14 });
  body.addChild(list);
  const empty = text("emptyNode", { key: "code_global_no_contents" }, { look: PAPER_LOOK, size: 30, color: PAPER_COLORS.dim, width: 500 });
  empty.active = false;
  body.addChild(empty);
  root.addChild(body);
  const content = listContent(list);
  const template = buildRankEntry();
  template.active = false;
  content.addChild(template);

  const self = filled("selfRankNode", { look: PAPER_LOOK, size: [PAPER_WIDTH, 116], color: PAPER_COLORS.panel, radius: 18, border: PAPER_COLORS.gold });
  // The bar is 116 high, so 58 is half of it and its lower edge ends 24 + 20 = 44 above the bottom
  // of the design area.
  self.setPosition(0, -DESIGN_HEIGHT / 2 + 24 + 58 + 20);
  self.addChild(buildRankUser(PAPER_WIDTH - 20));
  self.active = false;
  root.addChild(self);

  // onLoad and onEnable work from these fields, so they are filled here, before the root is
  // returned and put into a scene.
  view.rankBody = body;
  view.infoItem = template;
  view.InfoList = content;
  view.ButtonListNode = tabs;
  view.countryToggle = toggleOf(tabs.getChildByPath("ToggleGroup/Toggle1"));
  view.emptyNode = empty;
  view.selfRankNode = self;
  view.ToggleList = provinces;
  view.provinceToggle = province;

  on(tabs.getChildByPath("ToggleGroup/Toggle1"), (tg) => view.onGetCountry(tg), view);
  on(tabs.getChildByPath("ToggleGroup/Toggle3"), (tg) => view.onGetArea(tg), view);
  on(tabs.getChildByPath("ToggleGroup/Toggle2"), (tg) => view.onGetFriend(tg), view);
  on(province, (tg) => {
    // The code is read when the toggle fires, not while building, because setupProvinceToggle
    // stores it only in onLoad.
    if (tg.isChecked) view.onGetProvince(tg, (province as Node & { checkData?: string }).checkData ?? "");
  }, view);
  return root;
}

registerView(PAPER_ALL_RANK, PaperAllRank, buildPaperAllRank);
