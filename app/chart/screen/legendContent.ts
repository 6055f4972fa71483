/**
 * The legend of the drawn tabs, opened from the chart screen's "?" control: what the red and blue
 * characters mean (in words, not colour alone), what the tinted grounds and the marks of the
 * ruling luck pillar and of this year mean, and the two-letter codes of the ten gods with their
 * names from the engine's tables.
 */
import {
	DAY_MASTER_ABBREVIATION,
	DAY_MASTER_NAME,
	ELEMENT_COLOURS,
	ELEMENT_NAMES,
} from "../../../engine/index.ts";
import type { Scheme } from "../../display/displaySettings.ts";
import { escapeHtml } from "../../shell/markup.ts";
import {
	CURRENT_FILL,
	CURRENT_STROKE,
	DAY_COLUMN_FILL,
	DAY_MASTER_INK,
	DOCUMENT_FILL_OPACITY,
	FAVOURABLE_INK,
	PAPER,
	schemeColour,
	UNFAVOURABLE_INK,
} from "../draw/palette.ts";
import { TEN_GODS } from "../tabs/characterTables.ts";

export const LEGEND_TITLE = "图例";
export const LEGEND_CLOSE = "关闭";
export const LEGEND_POPUP_CLASS = "chart-legend-popup";

/** The English behind each two-letter code, as the engine writes the codes. */
export const CODE_MEANINGS: Record<string, string> = {
	DM: "Day Master",
	DW: "Direct Wealth",
	IW: "Indirect Wealth",
	HO: "Hurting Officer",
	EG: "Eating God",
	RW: "Rob Wealth",
	Fr: "Friend",
	DR: "Direct Resource",
	IR: "Indirect Resource",
	DO: "Direct Officer",
	"7K": "Seven Killings",
};

interface Entry {
	/** A swatch: a coloured text, a tinted ground, or an outlined ground. */
	swatch: { text?: string; ink?: string; ground?: string; opacity?: number; outline?: string };
	words: string;
}

export const COLOUR_ENTRIES: readonly Entry[] = [
	{
		swatch: { text: "甲", ink: FAVOURABLE_INK },
		words: "蓝字为“喜”：这个字的五行对日主有利。",
	},
	{
		swatch: { text: "甲", ink: UNFAVOURABLE_INK },
		words: "红字为“忌”：这个字的五行对日主不利。",
	},
	{ swatch: { text: "甲", ink: DAY_MASTER_INK }, words: "黑字：日干（命主）本身，不论喜忌。" },
];

export const GROUND_ENTRIES: readonly Entry[] = [
	{ swatch: { ground: DAY_COLUMN_FILL }, words: "浅黄底：日柱，即命主所在的一柱。" },
	{
		swatch: { ground: FAVOURABLE_INK, opacity: DOCUMENT_FILL_OPACITY },
		words: "淡蓝底：大运的天干为喜。",
	},
	{
		swatch: { ground: UNFAVOURABLE_INK, opacity: DOCUMENT_FILL_OPACITY },
		words: "淡红底：大运的天干为忌。",
	},
	{
		swatch: { ground: CURRENT_FILL, outline: CURRENT_STROKE },
		words: "橙底（大运、流年页加橙框）：当前所行的大运，以及今年的流年。",
	},
];

export const NOTES = [
	"岁数均为虚岁：出生那个公历年的流年为一岁，此后每换一个流年加一岁。流年以立春为界，立春之前仍是上一年的流年。",
	"大运自交运那一年算起；交运那年在交运日之前，仍行上一步大运。",
	"喜忌页五个圆圈用五行本色（见下）；圆中数字为该五行的分数。",
	"流年页点按任一年，可看该年与四柱、所在大运的合冲刑害。",
];

/** The codes of the legend: the day master, then the ten gods in the engine's order. */
export function legendCodes(): { code: string; name: string; meaning: string }[] {
	const codes = [
		{ code: DAY_MASTER_ABBREVIATION, name: DAY_MASTER_NAME },
		...TEN_GODS.map((god) => ({ code: god.abbreviation, name: god.name })),
	];
	return codes.map((entry) => ({ ...entry, meaning: CODE_MEANINGS[entry.code] ?? "" }));
}

/** An attribute naming one of the palette's colours, or nothing. */
const colourAttribute = (name: string, colour: string | undefined) =>
	colour === undefined ? "" : ` data-${name}="${escapeHtml(colour)}"`;

/**
 * A swatch: its colours are named on it, and `paintLegend` gives them to it in the scheme; the
 * page's content policy takes no style written in markup.
 */
function swatchMarkup({ swatch }: Entry): string {
	const ground = swatch.ground
		? `<span class="legend-ground"${colourAttribute("ground", swatch.ground)} data-opacity="${swatch.opacity ?? 1}"></span>`
		: "";
	const colours = colourAttribute("ink", swatch.ink) + colourAttribute("outline", swatch.outline);
	return `<span class="legend-swatch"${colours}>${ground}${escapeHtml(swatch.text ?? "")}</span>`;
}

/**
 * Gives the legend's swatches their colours in the scheme: on the drawings' paper, in the
 * drawings' colours, so that each looks as they do.
 */
export function paintLegend(root: ParentNode, scheme: Scheme): void {
	const colour = (name: string | undefined) => schemeColour(name ?? "", scheme);
	for (const swatch of root.querySelectorAll<HTMLElement>(".legend-swatch")) {
		swatch.style.background = colour(PAPER);
	}
	for (const el of root.querySelectorAll<HTMLElement>("[data-ink]")) {
		el.style.color = colour(el.dataset.ink);
	}
	for (const el of root.querySelectorAll<HTMLElement>("[data-outline]")) {
		el.style.outline = `3px solid ${colour(el.dataset.outline)}`;
	}
	for (const el of root.querySelectorAll<HTMLElement>("[data-ground]")) {
		el.style.background = colour(el.dataset.ground);
		el.style.opacity = el.dataset.opacity ?? "1";
	}
}

function entriesMarkup(entries: readonly Entry[]): string {
	return entries
		.map((entry) => `<li>${swatchMarkup(entry)}<span>${escapeHtml(entry.words)}</span></li>`)
		.join("");
}

/** The legend's markup: every text escaped, the colours the palette's own (`paintLegend`). */
export function legendMarkup(): string {
	const codes = legendCodes()
		.map(
			({ code, name, meaning }) =>
				`<tr><th scope="row" lang="en">${escapeHtml(code)}</th><td>${escapeHtml(name)}</td><td lang="en">${escapeHtml(meaning)}</td></tr>`,
		)
		.join("");
	const notes = NOTES.map((note) => `<li>${escapeHtml(note)}</li>`).join("");
	const elementSwatches = ELEMENT_NAMES.slice(1)
		.map(
			(name, k) =>
				`<span class="legend-element"${colourAttribute("ink", ELEMENT_COLOURS[k + 1])}>${escapeHtml(name)}</span>`,
		)
		.join("");
	// Nothing in the legend takes the focus: its content does, so that the keys can scroll it.
	return `<div class="popup ${LEGEND_POPUP_CLASS}">
<div class="page">
<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
<div class="left"><a href="#!" class="link popup-close">${LEGEND_CLOSE}</a></div>
<div class="title">${LEGEND_TITLE}</div><div class="right"></div>
</div></div>
<div class="page-content chart-legend" tabindex="0">
<div class="block-title">字的颜色</div>
<ul class="block legend-list">${entriesMarkup(COLOUR_ENTRIES)}</ul>
<div class="block-title">底色与标记</div>
<ul class="block legend-list">${entriesMarkup(GROUND_ENTRIES)}</ul>
<div class="block-title">十神代码</div>
<div class="block"><table class="legend-codes"><tbody>${codes}</tbody></table></div>
<div class="block-title">说明</div>
<div class="block"><p class="legend-elements">${elementSwatches}</p><ul class="legend-notes">${notes}</ul></div>
</div>
</div>
</div>`;
}
