import { describe, expect, it, inject } from "vitest";
import { writeFileSync } from "node:fs";
import { GamePage, type HookNode } from "./GamePage";
import { useChromium, until, untilStill, devLink, expectLikeReference } from "./browserKit";

/** The stored picture a person has looked at; UPDATE_REFERENCE=1 writes a new one. */
const REFERENCE = "test/browser/reference/cardgroups.png";
const PAGE = "Root2D/UserInterface/Page/PageCards";
const TABLE = `${PAGE}/Groups Demo`;
const FAN = `${TABLE}/Hand/content`;
const ROW = `${TABLE}/Joker Group/Card Parent`;

const kit = useChromium();

/** Names of the children of the node at `path`, in order, read from the page's tree. */
async function childNames(gp: GamePage, path: string): Promise<string[]> {
  const lines = (await gp.tree()).split("\n");
  if (process.env.DUMP_TREE) writeFileSync("test-results/cardgroups-tree.txt", lines.join("\n"));
  const parts = path.split("/");
  let depth = 0; // the first line is the scene itself
  let i = 0;
  for (const part of parts) {
    const at = lines.findIndex((l, k) => k >= i && nameOf(l) === part && indent(l) === depth + 1);
    if (at < 0) throw new Error(`no ${part} in the tree`);
    depth = indent(lines[at]);
    i = at + 1;
  }
  const out: string[] = [];
  for (let k = i; k < lines.length && indent(lines[k]) > depth; k++) if (indent(lines[k]) === depth + 1) out.push(nameOf(lines[k]));
  return out;
}
/** A tree line's node name: the line without its "[off]" mark and drawn text. */
function nameOf(line: string): string {
  return line.trim().replace(/ "[^]*$/, "").replace(/ \[off\]$/, "");
}
function indent(line: string): number {
  return (line.length - line.trimStart().length) / 2;
}

async function text(gp: GamePage, name: string): Promise<string> {
  return (await gp.node(`${TABLE}/${name}`))?.text ?? "";
}

/** A real mouse drag: press, move in steps (a frame apart), release. */
async function drag(gp: GamePage, from: { x: number; y: number }, to: { x: number; y: number }, steps = 14): Promise<void> {
  const m = gp.page.mouse;
  await m.move(from.x, from.y);
  await m.down();
  for (let k = 1; k <= steps; k++) {
    await m.move(from.x + ((to.x - from.x) * k) / steps, from.y + ((to.y - from.y) * k) / steps);
    await gp.frames(1);
  }
  await m.up();
  await gp.frames(2);
}

describe("the card groups on the ?cards page", () => {
  it("drags a hand card across two neighbours and a joker across two slots with real pointer events; a short tap selects", async () => {
    const gp = await GamePage.open(kit.browser, inject("devBaseUrl") + "?cards", { link: devLink() });
    await until(gp, async () => !!(await gp.node(`${PAGE}/Groups`))?.active, "the cards page");
    await gp.tap(`${PAGE}/Groups`);
    await until(gp, async () => (await text(gp, "Hand Order")) === "Hand: 101 102 103 104 105 106 107 108", "the hand dealt");
    await untilStill(gp, FAN, "the dealt hand"); // the last card grows to its size
    await gp.frames(3);

    // Hand cards overlap to the right, so a card shows its left part: the finger goes there.
    const names = await childNames(gp, FAN);
    expect(names).toHaveLength(8);
    const cards: HookNode[] = [];
    for (const n of names) cards.push((await gp.node(`${FAN}/${n}`))!);
    const px = (cards[7].x - cards[0].x) / (cards[7].designX - cards[0].designX); // CSS pixels per design unit
    const visible = (c: HookNode) => ({ x: c.x - 50 * px, y: c.y });
    // Card 2 of the hand goes past its two right neighbours: the finger carries its centre past the fourth card's.
    await drag(gp, visible(cards[1]), { x: cards[3].x + 15 * px, y: cards[3].y });
    expect(await text(gp, "Hand Order")).toBe("Hand: 101 103 104 102 105 106 107 108");
    expect(await text(gp, "Selection")).toBe("Selected: ");

    // A short tap is a click: it selects.
    const after = await childNames(gp, FAN);
    const sixth = (await gp.node(`${FAN}/${after[5]}`))!;
    await gp.page.mouse.click(visible(sixth).x, visible(sixth).y);
    await gp.frames(2);
    expect(await text(gp, "Selection")).toBe("Selected: 106");
    expect(await text(gp, "Hand Order")).toBe("Hand: 101 103 104 102 105 106 107 108");

    // The joker row: the first joker goes past two slots.
    expect(await text(gp, "Joker Order")).toBe("Jokers: 11 12 13 14");
    const slots = await childNames(gp, ROW);
    const s0 = (await gp.node(`${ROW}/${slots[0]}`))!;
    const s2 = (await gp.node(`${ROW}/${slots[2]}`))!;
    await drag(gp, s0, { x: s2.x + 30 * px, y: s2.y });
    expect(await text(gp, "Joker Order")).toBe("Jokers: 12 13 11 14");
    // A tap selects a joker and shows its sell button.
    const moved = (await gp.node(`${ROW}/${slots[0]}`))!;
    await gp.page.mouse.click(moved.x, moved.y);
    await gp.frames(2);
    const sell = await gp.node(`${ROW}/${slots[0]}/${slots[0]}/Root/Button Group/Card Sell Button`);
    expect(sell?.active).toBe(true);
    expect(sell?.text ?? (await gp.node(`${ROW}/${slots[0]}/${slots[0]}/Root/Button Group/Card Sell Button/Label`))?.text).toMatch(/\d/);
    await gp.frames(3);

    const png = await gp.page.screenshot();
    writeFileSync("test-results/cardgroups.png", png);
    expect((await kit.probe.stats(png)).variance).toBeGreaterThan(20);
    expect(gp.errors.filter((e) => /Uncaught|TypeError|ReferenceError|NaN/.test(e))).toEqual([]);

    await expectLikeReference(kit.probe, png, REFERENCE, "cardgroups", 0.02);
    await gp.page.close();
  });
});
