/**
 * Entering four pillars to look for: each pillar a stem and a branch of one polarity; the month's
 * stem follows from the year's stem and the month's branch (五虎遁), the hour's from the day's
 * stem and the hour's branch (五鼠遁), so only those are offered, with the rule in words. The hour
 * may be left out. Pure: the popup shows what this gives.
 */
import {
	allowedHourStems,
	allowedMonthStems,
	STEM_BRANCH_NAMES,
	type ZiHourSchool,
} from "../../engine/index.ts";

export const STEMS: readonly string[] = STEM_BRANCH_NAMES.slice(1, 11);
export const BRANCHES: readonly string[] = STEM_BRANCH_NAMES.slice(11, 23);

export const PILLAR_PLACES = ["year", "month", "day", "hour"] as const;
export type PillarPlace = (typeof PILLAR_PLACES)[number];

export const PILLAR_NAMES: Readonly<Record<PillarPlace, string>> = {
	year: "年柱",
	month: "月柱",
	day: "日柱",
	hour: "时柱",
};

export interface PillarChoice {
	readonly stem?: string;
	readonly branch?: string;
}

export type PillarEntry = Readonly<Record<PillarPlace, PillarChoice>>;

export const EMPTY_ENTRY: PillarEntry = { year: {}, month: {}, day: {}, hour: {} };

/** Stems and branches alternate yang and yin from 甲 and 子. */
function isYang(character: string): boolean {
	const stem = STEMS.indexOf(character);
	return (stem >= 0 ? stem : BRANCHES.indexOf(character)) % 2 === 0;
}

const samePolarity = (a: string, b: string) => isYang(a) === isYang(b);

/** The pillar whose stem gives this pillar's stem: the year's for the month, the day's for the hour. */
const RULING: Partial<Record<PillarPlace, "year" | "day">> = { month: "year", hour: "day" };

/** The stems the rule allows a month or an hour once the ruling stem and the branch are known. */
function followingStems(
	entry: PillarEntry,
	place: PillarPlace,
	ziHour: ZiHourSchool,
): readonly string[] | undefined {
	const ruling = RULING[place];
	const ruler = ruling && entry[ruling].stem;
	const { branch } = entry[place];
	if (!ruler || !branch) return undefined;
	const allowed =
		place === "month" ? allowedMonthStems(ruler, branch) : allowedHourStems(ruler, branch, ziHour);
	return "error" in allowed ? undefined : allowed.stems;
}

/** What a place offers: the stems and the branches that may be chosen now. */
export interface Offer {
	stems: readonly string[];
	branches: readonly string[];
}

/**
 * What may be chosen for a pillar. A year or a day takes any stem, then a branch of its polarity.
 * A month or an hour takes any branch; its stem is the rule's, and until the branch is chosen
 * none is offered. Without the ruling stem a month's or an hour's stem is matched by polarity only.
 */
export function offerOf(entry: PillarEntry, place: PillarPlace, ziHour: ZiHourSchool): Offer {
	const { stem, branch } = entry[place];
	const ruling = RULING[place];
	if (!ruling) {
		return {
			stems: STEMS,
			branches: stem ? BRANCHES.filter((b) => samePolarity(b, stem)) : BRANCHES,
		};
	}
	if (entry[ruling].stem) {
		return { stems: followingStems(entry, place, ziHour) ?? [], branches: BRANCHES };
	}
	return {
		stems: branch ? STEMS.filter((s) => samePolarity(s, branch)) : STEMS,
		branches: BRANCHES,
	};
}

/**
 * The month's and the hour's stems brought in line with the rule: a stem the rule alone allows is
 * taken; of two (the late 子 hour) the one chosen is kept, and none is taken for the reader.
 */
export function settled(entry: PillarEntry, ziHour: ZiHourSchool): PillarEntry {
	let result = entry;
	for (const place of ["month", "hour"] as const) {
		const following = followingStems(result, place, ziHour);
		if (!following) continue;
		const { stem, branch } = result[place];
		const kept = stem !== undefined && following.includes(stem) ? stem : undefined;
		const next = following.length === 1 ? following[0] : kept;
		if (next !== stem) result = { ...result, [place]: next ? { stem: next, branch } : { branch } };
	}
	return result;
}

/**
 * The entry after a stem or a branch is chosen for a pillar. A year's or a day's branch of the
 * other polarity than a newly chosen stem goes; the months's and the hour's stems then follow.
 */
export function choose(
	entry: PillarEntry,
	place: PillarPlace,
	character: string,
	ziHour: ZiHourSchool,
): PillarEntry {
	const { stem, branch } = entry[place];
	let choice: PillarChoice;
	if (STEMS.includes(character)) {
		const keepsBranch = branch !== undefined && samePolarity(branch, character);
		choice = { stem: character, ...(keepsBranch ? { branch } : {}) };
	} else if (BRANCHES.includes(character)) {
		const keepsStem = stem !== undefined && samePolarity(stem, character);
		choice = { branch: character, ...(keepsStem ? { stem } : {}) };
	} else return entry;
	return settled({ ...entry, [place]: choice }, ziHour);
}

/** The entry with a pillar emptied: the hour, when it is not known. */
export function cleared(entry: PillarEntry, place: PillarPlace): PillarEntry {
	return { ...entry, [place]: {} };
}

/** The stem five places on, which shares the rule of the 五虎遁 and the 五鼠遁: 甲、己. */
function stemPair(stem: string): string {
	const other = STEMS[(STEMS.indexOf(stem) + 5) % 10];
	return STEMS.indexOf(stem) < 5 ? `${stem}、${other}` : `${other}、${stem}`;
}

const listed = (characters: readonly string[]) => characters.join("、");

/** The first month's stem, 正月起丙寅; the first hour's, 子时起甲子. */
function firstStem(place: "month" | "hour", ruler: string): string | undefined {
	const allowed =
		place === "month" ? allowedMonthStems(ruler, "寅") : allowedHourStems(ruler, "子", "early");
	return "error" in allowed ? undefined : allowed.stems[0];
}

/**
 * Why the pillar being chosen offers what it offers, in a sentence: the polarity of a year or a
 * day, the 五虎遁 of a month ("甲、己之年，正月起丙寅：辰月的月干只能是戊。"), the 五鼠遁 of an
 * hour, and the late school's two 子 hours.
 */
export function whyText(entry: PillarEntry, place: PillarPlace, ziHour: ZiHourSchool): string {
	const { stem, branch } = entry[place];
	if (place === "year" || place === "day") {
		if (!stem) return "先选天干，再选地支。";
		const yang = isYang(stem);
		const branches = listed(BRANCHES.filter((b) => isYang(b) === yang));
		return `${stem}为${yang ? "阳" : "阴"}干，只配${yang ? "阳" : "阴"}支：${branches}。`;
	}
	const ruler = entry[place === "month" ? "year" : "day"].stem;
	const unknownHour =
		place === "hour" && !stem && !branch ? "可以不选，只按年、月、日三柱查找。" : "";
	if (!ruler) {
		return place === "month"
			? "月干由年干按五虎遁推出：先选年干，月干就只剩一个。"
			: `${unknownHour}时干由日干按五鼠遁推出：先选日干，时干就只剩一个。`;
	}
	const first = firstStem(place, ruler) ?? "";
	const rule =
		place === "month"
			? `${stemPair(ruler)}之年，正月起${first}寅`
			: `${stemPair(ruler)}之日，子时起${first}子`;
	if (!branch) {
		const which = place === "month" ? "月支" : "时支";
		return `${unknownHour}${rule}：先选${which}，${which.slice(0, 1)}干随之而定。`;
	}
	const stems = followingStems(entry, place, ziHour) ?? [];
	if (place === "hour" && stems.length > 1) {
		const [own, night] = stems;
		return `晚子时：0点起的子时用本日之干，为${own}子；23点起的夜子时用次日之干，为${night}子。时干只能是${own}或${night}。`;
	}
	const which = place === "month" ? "月" : "时";
	return `${rule}：${branch}${which}的${which}干只能是${listed(stems)}。`;
}

/** The pillars to look for, or what is still to choose. */
export type SearchPillars =
	| { ok: true; pillars: [string, string, string, string | null] }
	| { ok: false; message: string; place: PillarPlace };

/** The pillars as the search takes them ("甲子"), the hour null when it is left out. */
export function searchPillarsOf(entry: PillarEntry): SearchPillars {
	const texts: string[] = [];
	for (const place of ["year", "month", "day"] as const) {
		const { stem, branch } = entry[place];
		if (!stem || !branch) {
			const missing = !stem && !branch ? "天干和地支" : !stem ? "天干" : "地支";
			return { ok: false, message: `请选${PILLAR_NAMES[place]}的${missing}。`, place };
		}
		texts.push(stem + branch);
	}
	const { stem, branch } = entry.hour;
	if (!stem && !branch) return { ok: true, pillars: [texts[0], texts[1], texts[2], null] };
	if (!stem || !branch) {
		const missing = !stem ? "天干" : "地支";
		return {
			ok: false,
			message: `请选时柱的${missing}，或点“时辰不详”不用时柱。`,
			place: "hour",
		};
	}
	return { ok: true, pillars: [texts[0], texts[1], texts[2], stem + branch] };
}
