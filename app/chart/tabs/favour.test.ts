import { describe, expect, it } from "vitest";
import { type Chart, chartOf, type FavourMethod } from "../../../engine/index.ts";
import { DAY_MASTER_INK, FAVOURABLE_INK, UNFAVOURABLE_INK } from "../draw/palette.ts";
import { favourTexts } from "./basicTab.ts";
import { favourOf, inkOf } from "./favour.ts";
import { UNKNOWN_HOUR_PILLAR } from "./unknownHour.ts";

// New York, 2024-02-04 10:00 EST, on its true solar time: 甲辰 丙寅 戊戌 丁巳, a 戊 day master in
// a 寅 month (wood controls earth: 死, unsupported). The season welcomes 火 and 土; by the scores
// 火 (3) turns 忌 and 水 is rescued: 喜 土、水. Once its 丙, 丁 and 巳 were drawn 喜 beside "忌 火".
const newYork = chartOf(2024, 2, 4, 9, 50, 1, 0, 1, { utcOffsetMinutes: -309.87 }) as Chart;

describe("the ink of a character and the summary beside it", () => {
	it.each<FavourMethod>(["scores", "season"])("come from one verdict by %s", (favourMethod) => {
		const favour = favourOf({ chart: newYork, favourMethod });
		const { favourable, unfavourable } = favourTexts(favour);
		for (const pillar of newYork.pillars) {
			for (const character of [pillar.stem, pillar.branch, ...pillar.hidden]) {
				const ink = inkOf(favour, character);
				if (character.tenGod === 0) expect(ink).toBe(DAY_MASTER_INK);
				else if (ink === FAVOURABLE_INK) expect(favourable).toContain(character.elementName);
				else {
					expect(ink).toBe(UNFAVOURABLE_INK);
					expect(unfavourable).toContain(character.elementName);
				}
			}
		}
	});

	it("follows the method: the two differ on this chart, and each is the engine's", () => {
		const texts = (favourMethod: FavourMethod) =>
			favourTexts(favourOf({ chart: newYork, favourMethod }));
		expect(texts("scores")).not.toEqual(texts("season"));
		const bySeason = newYork.elements.filter((e) => e.favourableBySeason).map((e) => e.name);
		expect(texts("season").favourable).toBe(`喜 ${bySeason.join("、")}`);
		const byScores = newYork.elements.filter((e) => e.favourable).map((e) => e.name);
		expect(texts("scores").favourable).toBe(`喜 ${byScores.join("、")}`);
	});

	it("leaves the unknown hour's marks black", () => {
		const favour = favourOf({ chart: newYork, favourMethod: "scores" });
		expect(inkOf(favour, UNKNOWN_HOUR_PILLAR.stem)).toBe(DAY_MASTER_INK);
		expect(inkOf(favour, undefined)).toBe(DAY_MASTER_INK);
	});
});
