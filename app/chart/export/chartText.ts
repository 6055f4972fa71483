/**
 * "复制为文字": the chart as plain text to paste into a message or a note. Who it is for; the birth
 * as entered and the chain to the time the chart stands on; the four pillars, each with its ten
 * god and its hidden stems with theirs; the day master's strength and the favourable elements by
 * the method the chart was opened with; the luck pillars with the ruling one marked; and this
 * year's pillar, which changes at 立春. Short lines, their labels padded with full-width spaces so
 * that the values stand in one column in any Chinese font; no markup.
 */

import { userText } from "../../display/scriptChoice.ts";
import { FAVOUR_METHOD_NAMES } from "../../settings/chartSettings.ts";
import { HOUR_UNKNOWN_TEXT } from "../../store/hourUnknown.ts";
import { PILLAR_NAMES } from "../draw/layout.ts";
import {
	BASIC_TEXTS,
	birthRows,
	dayMasterText,
	favourTexts,
	identityFacts,
	thisYearText,
} from "../tabs/basicTab.ts";
import { readingsOf } from "../tabs/chartReadingsOf.ts";
import type { ChartSubject } from "../tabs/chartSubject.ts";
import { favourOf } from "../tabs/favour.ts";
import { currentLuckIndex, luckSentences, luckSpan, yearRangeText } from "../tabs/luckSpans.ts";

export const TEXT_LABELS = {
	luck: "大运",
	current: "（当前）",
	hidden: "藏",
} as const;

const FULL_SPACE = "\u3000";

/** A label and its value: the label padded to `width` characters, and a full-width space. */
const labelled = (label: string, value: string, width: number) =>
	`${label}${FULL_SPACE.repeat(Math.max(0, width - Array.from(label).length) + 1)}${value}`;

/** A pillar's value: "癸亥　正官　藏 壬（七杀）甲（偏印）". */
function pillarValue(subject: ChartSubject, p: number): string {
	if (p === 3 && subject.birth.hourUnknown) return `？（${HOUR_UNKNOWN_TEXT}）`;
	const { text, stem, hidden } = subject.chart.pillars[p];
	const stems = hidden.map((cell) => `${cell.name}（${cell.tenGodName}）`).join("");
	return `${text}${FULL_SPACE}${stem.tenGodName}${FULL_SPACE}${TEXT_LABELS.hidden} ${stems}`;
}

/** The luck pillars, one a line: years, pillar and its ten god, ages; the ruling one marked. */
function luckLines(subject: ChartSubject): string[] {
	const { chart } = subject;
	const ruling = currentLuckIndex(chart);
	return chart.luck.pillars.map((luck, k) => {
		const span = luckSpan(chart, k);
		const mark = k === ruling ? TEXT_LABELS.current : "";
		return `${FULL_SPACE}${yearRangeText(span)}${FULL_SPACE}${luck.pillar.text} ${luck.pillar.stem.tenGodName}${FULL_SPACE}${span.fromAge}–${span.toAge}岁${mark}`;
	});
}

/**
 * The chart as text, in the app's own script, with the user's own texts (the name, a place
 * typed in) marked as such: `presentText` makes what leaves the page of it.
 */
export function chartText(subject: ChartSubject): string {
	const { chart } = subject;
	const hourUnknown = subject.birth.hourUnknown;
	const favour = favourTexts(favourOf(subject));
	const method = FAVOUR_METHOD_NAMES[subject.favourMethod].replace(/（.*$/, "");
	const favourLine = `${favour.favourable}${FULL_SPACE}${favour.unfavourable}（${method}）`;
	const sentences = luckSentences(chart);
	const pillars = chart.pillars.map((pillar, p) => (p === 3 && hourUnknown ? "？" : pillar.text));
	const birth = birthRows(subject);
	const reading: [string, string][] = [
		[BASIC_TEXTS.dayMaster, dayMasterText(chart, hourUnknown)],
		[BASIC_TEXTS.favour, hourUnknown ? favourLine + BASIC_TEXTS.uncertain : favourLine],
		[BASIC_TEXTS.luckStart, hourUnknown ? sentences.start + BASIC_TEXTS.noonLuck : sentences.start],
		[BASIC_TEXTS.handover, sentences.handover],
	];
	// The birth's labels are as wide as its longest (真太阳时差 where the chain names it).
	const width = Math.max(...birth.map(([label]) => Array.from(label).length));
	const lines = [
		`${userText(subject.name)}${FULL_SPACE}${identityFacts(chart)}`,
		...birth.map(([label, value]) => labelled(label, value, width)),
		"",
		labelled(BASIC_TEXTS.pillarsHeading, pillars.join(FULL_SPACE), 2),
		...PILLAR_NAMES.map((label, p) => labelled(label, pillarValue(subject, p), 2)),
		"",
		...reading.map(([label, value]) => labelled(label, value, 2)),
		TEXT_LABELS.luck,
		...luckLines(subject),
		labelled(BASIC_TEXTS.thisYear, thisYearText(chart, readingsOf(subject)), 2),
	];
	return lines.join("\n");
}
