/**
 * Tab "大运": the ten luck pillars in the order they come, read left to right like a line of
 * text: five to a row on a screen held upright, all ten in one row on a wide one. Each card gives
 * the years of life and the calendar years it rules, the ten god of its stem, the pillar itself
 * in the largest type, its 纳音, the stems hidden in its branch with their ten gods, and at its
 * foot 伏吟 or 反吟 where it repeats or opposes a birth pillar. The pillar that rules now is
 * outlined and named.
 */
import type { Svg } from "@svgdotjs/svg.js";
import type { Chart, FavourReading, PillarFlag } from "../../../engine/index.ts";
import { box, line, text } from "../draw/drawing.ts";
import { favourWord } from "../draw/favourMarks.ts";
import {
	ARROW_INK,
	CONFLICT_INK,
	CURRENT_FILL,
	CURRENT_STROKE,
	DOCUMENT_FILL_OPACITY,
	LABEL_FILL,
	MUTED_INK,
} from "../draw/palette.ts";
import { inkOf } from "./favour.ts";
import { ageRangeText, currentLuckIndex, luckSpan, yearRangeText } from "./luckSpans.ts";
import type { DesignSize } from "./readingTabs.ts";

/** The mark over the ruling luck pillar. */
export const CURRENT_LUCK_TAG = "当前大运";
/** Between two cards of a row: the next pillar follows to the right. */
const NEXT_ARROW = "→";

export const CARD_WIDTH = 196;
export const CARD_HEIGHT = 620;
const GAP = 22;
/** The line of the luck start above the cards. */
const HEAD_HEIGHT = 70;
/** Room above each row for the mark of the ruling pillar. */
const TAG_HEIGHT = 40;
const ROW_SPACING = 24;
export const ROW_HEIGHT = TAG_HEIGHT + CARD_HEIGHT + ROW_SPACING;
/** Room on either side of the cards for the half of the current card's outline outside it. */
const STROKE_ROOM = 3;

/** How the cards are set out: five to a row, or all ten in one. */
export interface LuckLayout {
	columns: 5 | 10;
}

/** The top of each text of a card, below the card's top. */
const AT = {
	ages: 12,
	years: 66,
	tenGod: 108,
	abbreviation: 150,
	stem: 186,
	branch: 268,
	// Clear of the foot of the branch above it.
	pinyin: 360,
	nayin: 394,
	rule: 440,
	hidden: [450, 492, 534],
	flags: 578,
};

/** The flags of a luck or yearly pillar as one line: "伏吟日柱 反吟时柱". */
export const flagsText = (flags: readonly PillarFlag[] | undefined) =>
	(flags ?? []).map((flag) => flag.text).join(" ");

/** The left edge and top of card b. */
export function cardOrigin(b: number, layout: LuckLayout): [number, number] {
	const q = b % layout.columns;
	const row = Math.floor(b / layout.columns);
	return [STROKE_ROOM + q * (CARD_WIDTH + GAP), HEAD_HEIGHT + row * ROW_HEIGHT + TAG_HEIGHT];
}

export function luckDesignSize(chart: Chart, layout: LuckLayout): DesignSize {
	const rows = Math.ceil(chart.luck.pillars.length / layout.columns);
	return {
		width: layout.columns * CARD_WIDTH + (layout.columns - 1) * GAP + 2 * STROKE_ROOM,
		height: HEAD_HEIGHT + rows * ROW_HEIGHT,
	};
}

export function drawLuckTab(
	drawing: Svg,
	chart: Chart,
	favour: FavourReading,
	layout: LuckLayout,
	nayin: readonly string[],
	flags: readonly (readonly PillarFlag[])[],
): DesignSize {
	const { sentences } = chart.luck;
	text(drawing, `${sentences.start}，${sentences.handover}`, STROKE_ROOM, 14, 30);
	const current = currentLuckIndex(chart);
	chart.luck.pillars.forEach(({ pillar }, b) => {
		// The card takes the colour of its stem's verdict; each character is in its own.
		const ink = inkOf(favour, pillar.stem);
		const [left, top] = cardOrigin(b, layout);
		const centre = left + CARD_WIDTH / 2;
		const isCurrent = b === current;
		const room = CARD_WIDTH - 12;
		const middle = { anchor: "middle" as const, maxWidth: room };

		box(drawing, CARD_WIDTH, CARD_HEIGHT, left, top, {
			fill: ink,
			fillOpacity: DOCUMENT_FILL_OPACITY,
		});
		box(drawing, CARD_WIDTH, 60, left, top, { fill: isCurrent ? CURRENT_FILL : LABEL_FILL });
		const span = luckSpan(chart, b);
		text(drawing, ageRangeText(span), centre, top + AT.ages, 34, middle);
		text(drawing, yearRangeText(span), centre, top + AT.years, 28, { ...middle, fill: MUTED_INK });
		text(drawing, pillar.stem.tenGodName, centre, top + AT.tenGod, 36, middle);
		text(drawing, pillar.stem.tenGodAbbreviation, centre, top + AT.abbreviation, 26, {
			...middle,
			fill: MUTED_INK,
		});
		text(drawing, pillar.stem.name, centre, top + AT.stem, 80, { anchor: "middle", fill: ink });
		// The colour's 喜 or 忌 in words too.
		text(drawing, favourWord(ink), centre + 48, top + AT.stem + 8, 26, { fill: ink });
		const branchInk = inkOf(favour, pillar.branch);
		text(drawing, pillar.branch.name, centre, top + AT.branch, 80, {
			anchor: "middle",
			fill: branchInk,
		});
		text(drawing, favourWord(branchInk), centre + 48, top + AT.branch + 8, 26, { fill: branchInk });
		text(drawing, pillar.pinyin, centre, top + AT.pinyin, 26, { ...middle, fill: MUTED_INK });
		text(drawing, nayin[b] ?? "", centre, top + AT.nayin, 34, middle);
		line(drawing, left, top + AT.rule, left + CARD_WIDTH, top + AT.rule);

		// The stems hidden in the branch, in the order the pillar grid shows them.
		pillar.hidden.forEach((hidden, e) => {
			const hiddenInk = inkOf(favour, hidden);
			const shownText = [hidden.name, hidden.tenGodName, favourWord(hiddenInk)].filter(
				(t) => t !== "",
			);
			text(drawing, shownText.join(" "), centre, top + AT.hidden[e], 32, {
				...middle,
				fill: hiddenInk,
			});
		});

		text(drawing, flagsText(flags[b]), centre, top + AT.flags, 28, {
			...middle,
			fill: CONFLICT_INK,
			weight: "bold",
		});

		if (isCurrent) {
			box(drawing, CARD_WIDTH, CARD_HEIGHT, left, top, {
				stroke: CURRENT_STROKE,
				strokeWidth: 6,
			});
			text(drawing, CURRENT_LUCK_TAG, centre, top - TAG_HEIGHT + 4, 28, {
				anchor: "middle",
				fill: CURRENT_STROKE,
				weight: "bold",
			});
		}
		const lastOfRow =
			b % layout.columns === layout.columns - 1 || b === chart.luck.pillars.length - 1;
		if (!lastOfRow) {
			text(drawing, NEXT_ARROW, left + CARD_WIDTH + GAP / 2, top + AT.stem + 28, 22, {
				anchor: "middle",
				fill: ARROW_INK,
			});
		}
	});
	return luckDesignSize(chart, layout);
}
