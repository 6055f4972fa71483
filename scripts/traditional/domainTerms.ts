/**
 * Where the converter library's general dictionary reads the app's words in another sense. The
 * library converts 丑 as 醜 (ugly), 冲 as 衝 (rush), 干 as 幹 (trunk) and 只 as 隻 (a measure word);
 * in a chart they are the branch 丑, the clash 沖, the stem 干 (年干, 藏干, 阴干) and "only". A few
 * place names go back to their own characters where the changes above would alter them, and a
 * few transliterated names keep 里 as it is written in them. These entries go before the
 * library's own, in its own way of converting, and the 繁體 table is checked against that.
 */

/** Characters that take this 繁體 wherever no phrase says otherwise. */
export const DOMAIN_CHARACTERS: readonly [string, string][] = [
	["丑", "丑"],
	["冲", "沖"],
	["干", "干"],
	["只", "只"],
];

/** Phrases that take this 繁體, before the library's own phrases. */
export const DOMAIN_PHRASES: readonly [string, string][] = [
	// A yin or a yang stem, not "dried in the shade".
	["阴干", "陰干"],
	["阳干", "陽干"],
	// Places whose names keep the library's reading of the characters above.
	["腾冲", "騰衝"],
	["新干", "新幹"],
	// Transliterations and names whose 里 is the syllable "li", not 裡 (inside).
	["湖里", "湖里"],
	["马里", "馬里"],
	["帕拉马里博", "帕拉馬里博"],
	["波德戈里察", "波德戈里察"],
	["马里戈特", "馬里戈特"],
	// Inside the app's sentences: 裡 as everywhere else in them; the list "only" (只) kept.
	["文本里", "文本裡"],
	["名单只", "名單只"],
];
