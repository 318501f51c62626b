/**
 * The screens' looks: one palette per family of screens, and what else tells a family's nodes
 * from another's (how its labels size and outline, its corner radii, its button captions).
 * Every builder of the kit draws in a look that its caller names.
 */
import { Color } from "../engine/math/Color";
import { HorizontalTextAlignment } from "../engine/ui/Label";
import { DESIGN_WIDTH } from "../framework/ui/designSize";

/** The battle table's colours: the live numbers use the content texts' colours. */
export const BATTLE_COLORS = {
  chips: new Color("#00BFFF"),
  mult: new Color("#FF4040"),
  money: new Color("#FFD700"),
  handName: new Color("#00FF7F"),
  panel: new Color(8, 20, 28, 200),
  panelLight: new Color(28, 52, 64, 235),
  text: new Color(240, 244, 240, 255),
  dim: new Color(170, 190, 190, 255),
  play: new Color("#1E88E5"),
  discard: new Color("#E53935"),
  hint: new Color("#F9A825"),
  ad: new Color("#8E24AA"),
  share: new Color("#00897B"),
  outline: new Color(20, 20, 20, 255),
} as const;

/** The run panels' colours; money, chips and hand names keep the table's content colours. */
export const PANEL_COLORS = {
  sheet: new Color(8, 22, 30, 255),
  sheetEdge: new Color(86, 150, 150, 255),
  zone: new Color(0, 0, 0, 80),
  /** Reward lines are light: their texts colour their words for a light ground. */
  line: new Color("#F4EEDD"),
  lineCount: new Color("#0093FF"),
  text: new Color(240, 244, 240, 255),
  dim: new Color(170, 190, 190, 255),
  money: new Color("#FFD700"),
  chips: new Color("#00BFFF"),
  next: new Color("#E53935"),
  reroll: new Color("#2E7D32"),
  ad: new Color("#8E24AA"),
  get: new Color("#1E88E5"),
  skip: new Color("#F9A825"),
  current: new Color("#FF8F00"),
  outline: new Color(16, 24, 28, 255),
} as const;

/** The battle look-ups' and pop-ups' colours. */
export const POPUP_COLORS = {
  dim: new Color(0, 0, 0, 150),
  panel: new Color(30, 52, 64, 255),
  panelEdge: new Color(86, 140, 160, 255),
  inset: new Color(18, 34, 44, 255),
  text: new Color(236, 240, 242, 255),
  muted: new Color(160, 178, 188, 255),
  button: new Color(44, 110, 170, 255),
  buttonWarm: new Color(214, 128, 40, 255),
  buttonGreen: new Color(46, 150, 96, 255),
  buttonRed: new Color(196, 62, 62, 255),
  chips: new Color(0, 191, 255, 255),
  mult: new Color(255, 64, 64, 255),
  money: new Color(255, 215, 0, 255),
  hand: new Color(0, 255, 127, 255),
  tabOn: new Color(255, 255, 255, 255),
  tabOff: new Color(93, 149, 226, 255),
} as const;

/** The lobby papers' colours: a deep felt table, light text, gold for best values, green for what to tap next. */
export const PAPER_COLORS = {
  felt: new Color(12, 44, 44, 255),
  feltDeep: new Color(7, 26, 30, 255),
  feltLine: new Color(22, 64, 62, 255),
  panel: new Color(22, 32, 52, 255),
  row: new Color(30, 44, 70, 255),
  rowLocked: new Color(10, 12, 18, 200),
  line: new Color(110, 140, 185, 255),
  text: new Color(240, 244, 250, 255),
  dim: new Color(165, 182, 204, 255),
  gold: new Color(226, 218, 97, 255),
  green: new Color(40, 160, 92, 255),
  blue: new Color(44, 110, 200, 255),
  grey: new Color(84, 94, 110, 255),
  tabOn: new Color(230, 190, 60, 255),
  tabOff: new Color(44, 60, 92, 255),
} as const;

/** The lobby screens' and run-end pop-ups' colours: a dark felt table, light panels' text, gold and green accents. */
export const LOBBY_COLORS = {
  felt: new Color(13, 48, 46, 255),
  feltDeep: new Color(8, 30, 32, 255),
  feltLine: new Color(26, 70, 66, 255),
  panel: new Color(22, 32, 52, 255),
  panelLine: new Color(120, 150, 190, 255),
  inset: new Color(12, 20, 34, 255),
  text: new Color(240, 244, 250, 255),
  dim: new Color(170, 186, 205, 255),
  gold: new Color(255, 215, 0, 255),
  green: new Color(0, 200, 84, 255),
  play: new Color(40, 150, 88, 255),
  blue: new Color(44, 110, 200, 255),
  red: new Color(200, 64, 64, 255),
  grey: new Color(86, 96, 112, 255),
  shade: new Color(0, 0, 0, 160),
} as const;

/** How a family's labels are drawn when the caller says nothing else. */
export interface TextLook {
  readonly color: Readonly<Color>;
  /** The outline's colour when a label asks for one. */
  readonly outline: Readonly<Color>;
  /** Line height per unit of font size. */
  readonly lineHeight: number;
  /** A label's height per unit of font size, when the caller gives none. */
  readonly height: number;
  /** A label's width when the caller gives none (0: as wide as its text). */
  readonly width: number;
  /** A label's font size when the caller gives none. */
  readonly size: number;
  /** Whether every label shrinks to its box, or only one given a width. */
  readonly shrinks: "always" | "fitted";
  /** Whether a label centres its lines vertically in its box. */
  readonly middle: boolean;
  /** Whether a label fitted to a width breaks its lines before it shrinks (unset: the label's own default). */
  readonly wraps?: boolean;
  /** Rich text's alignment, font size and width when the caller gives none, line height and height per unit of font size. */
  readonly richAlign: number;
  readonly richSize: number;
  readonly richWidth: number;
  readonly richLineHeight: number;
  readonly richHeight: number;
}

export interface Look {
  readonly text: TextLook;
  /** A filled panel's corner radius when the caller names none. */
  readonly corner: number;
  /** The corner radius of the felt backdrop's inner table. */
  readonly tableCorner: number;
  /** A press button's corner radius at the most (never more than half its height). */
  readonly buttonCorner: number;
  /** A press button caption's font size when the caller names none. */
  readonly buttonTextSize: number;
  /** The felt backdrop's colours. */
  readonly felt: { readonly felt: Color; readonly feltDeep: Color; readonly feltLine: Color };
}

const CENTER = HorizontalTextAlignment.CENTER;
const LEFT = HorizontalTextAlignment.LEFT;

/** The battle table's panels. */
export const BATTLE_LOOK: Look = {
  text: { color: BATTLE_COLORS.text, outline: BATTLE_COLORS.outline, lineHeight: 1.25, height: 1.3, width: 0, size: 28, shrinks: "fitted", middle: false, richAlign: CENTER, richSize: 24, richWidth: 400, richLineHeight: 1.35, richHeight: 2 },
  corner: 16,
  tableCorner: 36,
  buttonCorner: 20,
  buttonTextSize: 32,
  felt: PAPER_COLORS,
};

/** The run panels (shop, rewards, challenge, package). */
export const PANEL_LOOK: Look = {
  text: { color: PANEL_COLORS.text, outline: PANEL_COLORS.outline, lineHeight: 1.25, height: 1.3, width: 0, size: 28, shrinks: "always", middle: false, richAlign: CENTER, richSize: 24, richWidth: 400, richLineHeight: 1.35, richHeight: 2 },
  corner: 18,
  tableCorner: 36,
  buttonCorner: 20,
  buttonTextSize: 30,
  felt: PAPER_COLORS,
};

/** The battle look-ups and pop-ups. */
export const POPUP_LOOK: Look = {
  text: { color: POPUP_COLORS.text, outline: POPUP_COLORS.text, lineHeight: 1.3, height: 1.5, width: 300, size: 28, shrinks: "always", middle: false, richAlign: LEFT, richSize: 24, richWidth: 400, richLineHeight: 1.35, richHeight: 2 },
  corner: 16,
  tableCorner: 36,
  buttonCorner: 18,
  buttonTextSize: 30,
  felt: PAPER_COLORS,
};

/** The lobby papers and the strategy pop-up. */
export const PAPER_LOOK: Look = {
  text: { color: PAPER_COLORS.text, outline: PAPER_COLORS.text, lineHeight: 1.3, height: 1.3, width: 0, size: 28, shrinks: "fitted", middle: true, wraps: true, richAlign: LEFT, richSize: 24, richWidth: 400, richLineHeight: 1.4, richHeight: 1.4 },
  corner: 18,
  tableCorner: 36,
  buttonCorner: 20,
  buttonTextSize: 30,
  felt: PAPER_COLORS,
};

/** The lobby screens and the run-end pop-ups. */
export const LOBBY_LOOK: Look = {
  text: { color: LOBBY_COLORS.text, outline: LOBBY_COLORS.text, lineHeight: 1.3, height: 1.3, width: 0, size: 28, shrinks: "fitted", middle: true, wraps: false, richAlign: CENTER, richSize: 24, richWidth: 400, richLineHeight: 1.4, richHeight: 1.4 },
  corner: 20,
  tableCorner: 40,
  buttonCorner: 22,
  buttonTextSize: 32,
  felt: LOBBY_COLORS,
};

/** The inner width of a full-screen paper: 24 units clear of each screen edge. */
export const PAPER_WIDTH = DESIGN_WIDTH - 48;
