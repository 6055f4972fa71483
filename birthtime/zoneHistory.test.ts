/**
 * The zones' clock history as the platform's time-zone database gives it. Expected offsets and
 * flags are worked from the published tz source (the files "asia", "europe", "northamerica" and
 * "africa"); the lines they rest on are quoted beside each group. `dst` is daylight saving as
 * tz's rules have it: a SAVE other than zero, read as the "rearguard" form reads a negative one.
 */
import { describe, expect, it } from "vitest";
import { type ClockReading, resolveBirthTime, zoneOffsetAt } from "./index.ts";

type Expected = [offsetMinutes: number, dst: boolean];

/** A reading "YYYY-MM-DD hh:mm" as a clock reading. */
function reading(text: string): ClockReading {
	const [year, month, day, hour, minute] = text.split(/[- :]/).map(Number);
	return { year, month, day, hour, minute };
}

function offsetAndDst(timeZone: string, text: string, fold: 0 | 1 = 0): Expected | string {
	const result = resolveBirthTime(reading(text), { longitude: 0, timeZone }, "clock", { fold });
	return result.ok ? [result.utcOffsetMinutes, result.dst] : result.reason;
}

function gap(timeZone: string, text: string) {
	const result = resolveBirthTime(reading(text), { longitude: 0, timeZone }, "clock");
	if (result.ok || result.reason !== "nonexistent") return result;
	const show = (r: ClockReading) => `${r.year}-${r.month}-${r.day} ${r.hour}:${r.minute}`;
	return [show(result.before), show(result.after)];
}

function repeated(timeZone: string, text: string) {
	const first = resolveBirthTime(reading(text), { longitude: 0, timeZone }, "clock");
	const second = resolveBirthTime(reading(text), { longitude: 0, timeZone }, "clock", { fold: 1 });
	if (!first.ok || !second.ok) return [first, second];
	return {
		repeated: [first.repeated, second.repeated],
		offsets: [first.utcOffsetMinutes, second.utcOffsetMinutes],
		hourApart: second.instant - first.instant,
	};
}

const HOUR = 3_600_000;

describe("China's daylight saving, 1986–1991 (Asia/Shanghai)", () => {
	// Rule PRC 1986 only  -  May  4       2:00  1:00 D
	// Rule PRC 1986 1991  -  Sep  Sun>=11 2:00  0    S
	// Rule PRC 1987 1991  -  Apr  Sun>=11 2:00  1:00 D
	// In 1988 the tenth of April was a Sunday, so Sun>=11 is the 17th: summer time began on
	// 17 April, not 10 April, and ended on Sunday 11 September.
	it.each<[string, Expected]>([
		["1985-07-01 12:00", [480, false]],
		["1986-05-04 01:59", [480, false]],
		["1986-05-04 03:00", [540, true]],
		["1988-04-10 12:00", [480, false]],
		["1988-04-17 01:59", [480, false]],
		["1988-04-17 03:00", [540, true]],
		["1988-07-01 12:00", [540, true]],
		["1988-09-11 02:00", [480, false]],
		["1991-09-14 12:00", [540, true]],
		["1991-09-15 12:00", [480, false]],
		["1992-07-01 12:00", [480, false]],
	])("%s is %j", (text, expected) => {
		expect(offsetAndDst("Asia/Shanghai", text)).toEqual(expected);
	});

	it("skips 02:00–02:59 on 17 April 1988 and repeats 01:00–01:59 on 11 September", () => {
		expect(gap("Asia/Shanghai", "1988-04-17 02:30")).toEqual(["1988-4-17 1:59", "1988-4-17 3:0"]);
		expect(repeated("Asia/Shanghai", "1988-09-11 01:30")).toEqual({
			repeated: [true, true],
			offsets: [540, 480],
			hourApart: HOUR,
		});
	});
});

describe("Shanghai in the 1940s", () => {
	// Rule Shang 1940 only - Jun  1  0:00 1:00 D    Rule Shang 1940 only - Oct 12 24:00 0 S
	// Rule Shang 1941 only - Mar 15  0:00 1:00 D    Rule Shang 1941 only - Nov  1 24:00 0 S
	// Rule Shang 1942 only - Jan 31  0:00 1:00 D    Rule Shang 1945 only - Sep  1 24:00 0 S
	// Rule Shang 1946 only - May 15  0:00 1:00 D    Rule Shang 1946 only - Sep 30 24:00 0 S
	// Rule Shang 1947 only - Apr 15  0:00 1:00 D    Rule Shang 1947 only - Oct 31 24:00 0 S
	// Rule Shang 1948 1949 - May  1  0:00 1:00 D    Rule Shang 1948 1949 - Sep 30 24:00 0 S
	// Zone Asia/Shanghai 8:00 Shang C%sT 1949 May 28, then 8:00 PRC C%sT: the planned summer
	// time of 1949 ended with the zone line on 28 May.
	it.each<[string, Expected]>([
		["1940-05-31 23:00", [480, false]],
		["1940-07-01 12:00", [540, true]],
		["1941-12-01 12:00", [480, false]],
		// Daylight saving from 31 January 1942 to 1 September 1945, three and a half years of it.
		["1943-07-01 12:00", [540, true]],
		["1945-09-02 12:00", [480, false]],
		["1947-07-01 12:00", [540, true]],
		["1949-05-20 12:00", [540, true]],
		["1949-06-01 12:00", [480, false]],
	])("%s is %j", (text, expected) => {
		expect(offsetAndDst("Asia/Shanghai", text)).toEqual(expected);
	});

	it("repeats 23:00–23:59 on 1 September 1945, when 24:00 became 23:00", () => {
		expect(repeated("Asia/Shanghai", "1945-09-01 23:30")).toMatchObject({ offsets: [540, 480] });
	});
});

describe("Hong Kong", () => {
	// Zone Asia/Hong_Kong 8:00 -    HKT  1941 Jun 15  3:00
	//                     8:00 1:00 HKST 1941 Oct  1  4:00
	//                     8:00 0:30 HKWT 1941 Dec 25
	//                     9:00 -    JST  1945 Nov 18  2:00
	//                     8:00 HK   HK%sT
	// Rule HK 1965 1976 - Apr Sun>=16 3:30 1:00 S; Rule HK 1965 1976 - Oct Sun>=16 3:30 0 -
	// Rule HK 1973 only - Dec 30 3:30 1:00 S; Rule HK 1979 only - May 13 / Oct 21 3:30
	it.each<[string, Expected]>([
		["1941-07-01 12:00", [540, true]],
		// Winter time, half an hour saved until the occupation.
		["1941-11-01 12:00", [510, true]],
		// Tokyo time, a standard time of its own (a zone line, no SAVE).
		["1943-07-01 12:00", [540, false]],
		["1970-07-01 12:00", [540, true]],
		["1974-01-15 12:00", [540, true]],
		["1977-07-01 12:00", [480, false]],
		["1979-07-01 12:00", [540, true]],
		["1980-07-01 12:00", [480, false]],
	])("%s is %j", (text, expected) => {
		expect(offsetAndDst("Asia/Hong_Kong", text)).toEqual(expected);
	});

	it("repeats 01:00–01:59 on 18 November 1945, when Tokyo time ended", () => {
		expect(repeated("Asia/Hong_Kong", "1945-11-18 01:30")).toMatchObject({ offsets: [540, 480] });
	});
});

describe("Taiwan", () => {
	// Zone Asia/Taipei 8:00 - CST 1937 Oct 1;  9:00 - JST 1945 Sep 21 1:00;  8:00 Taiwan C%sT
	// Rule Taiwan 1974 1975 - Apr 1 0:00 1:00 D;  Rule Taiwan 1974 1975 - Oct 1 0:00 0 S
	// Rule Taiwan 1979 only - Jul 1 0:00 1:00 D;  Rule Taiwan 1979 only - Oct 1 0:00 0 S
	it.each<[string, Expected]>([
		["1937-09-30 12:00", [480, false]],
		["1940-07-01 12:00", [540, false]],
		["1974-07-01 12:00", [540, true]],
		["1979-08-01 12:00", [540, true]],
		["1980-07-15 12:00", [480, false]],
	])("%s is %j", (text, expected) => {
		expect(offsetAndDst("Asia/Taipei", text)).toEqual(expected);
	});

	it("skips 00:00–00:59 on 1 July 1979 and repeats 00:00–00:59 on 21 September 1945", () => {
		expect(gap("Asia/Taipei", "1979-07-01 00:30")).toEqual(["1979-6-30 23:59", "1979-7-1 1:0"]);
		expect(repeated("Asia/Taipei", "1945-09-21 00:30")).toMatchObject({ offsets: [540, 480] });
	});
});

describe("Singapore and Malaysia", () => {
	// Zone Asia/Singapore 6:55:25 - SMT    1905 Jun  1
	//                     7:00    - +07    1933 Jan  1
	//                     7:00 0:20 +0720  1936 Jan  1
	//                     7:20    - +0720  1941 Sep  1
	//                     7:30    - +0730  1942 Feb 16
	//                     9:00    - +09    1945 Sep 12
	//                     7:30    - +0730  1981 Dec 31 16:00u
	//                     8:00    - +08
	// Peninsular Malaysia (Asia/Kuala_Lumpur) has the same lines since 1905.
	it.each<[string, Expected]>([
		["1903-06-01 12:00", [6 * 60 + 55 + 25 / 60, false]],
		["1932-12-31 12:00", [420, false]],
		// The first three years of +07:20 are daylight saving (7:00 with 0:20 saved), the next
		// five standard time (7:20): one and the same clock. "1936" is its first midnight.
		["1934-06-01 12:00", [440, true]],
		["1935-12-31 23:59", [440, true]],
		["1936-01-01 00:00", [440, false]],
		["1938-06-01 12:00", [440, false]],
		["1941-10-01 12:00", [450, false]],
		["1943-07-01 12:00", [540, false]],
		["1945-10-01 12:00", [450, false]],
		["1981-12-31 12:00", [450, false]],
		["1982-01-01 00:00", [480, false]],
	])("%s is %j in both", (text, expected) => {
		expect(offsetAndDst("Asia/Singapore", text)).toEqual(expected);
		expect(offsetAndDst("Asia/Kuala_Lumpur", text)).toEqual(expected);
	});

	it.each([
		["the end of Singapore mean time", "1905-06-01 00:02", ["1905-5-31 23:59", "1905-6-1 0:5"]],
		["+07:20 from 1933", "1933-01-01 00:10", ["1932-12-31 23:59", "1933-1-1 0:20"]],
		["+07:30 from 1 September 1941", "1941-09-01 00:05", ["1941-8-31 23:59", "1941-9-1 0:10"]],
		["Tokyo time from 16 February 1942", "1942-02-16 01:00", ["1942-2-15 23:59", "1942-2-16 1:30"]],
		// Editions of tz before the "16:00u" line had the change at midnight on 1 January 1982.
		["+08 from 1982", "1981-12-31 23:45", ["1981-12-31 23:29", "1982-1-1 0:0"]],
	])("skips the readings at %s", (_case, text, readings) => {
		expect(gap("Asia/Singapore", text)).toEqual(readings);
		expect(gap("Asia/Kuala_Lumpur", text)).toEqual(readings);
	});

	it("repeats 22:30–23:59 on 11 September 1945, when Tokyo time ended", () => {
		expect(repeated("Asia/Singapore", "1945-09-11 23:00")).toEqual({
			repeated: [true, true],
			offsets: [540, 450],
			hourApart: 1.5 * HOUR,
		});
	});
});

describe("New York", () => {
	// Rule US 1942 only - Feb 9 2:00 1:00 W # War;  Rule US 1945 only - Sep 30 2:00 0 S
	// Rule US 2007 max - Mar Sun>=8 2:00 1:00 D;  Rule US 2007 max - Nov Sun>=1 2:00 0 S
	it.each<[string, Expected]>([
		["2024-02-04 10:00", [-300, false]],
		["2024-07-01 12:00", [-240, true]],
		// War time: daylight saving for three and a half years.
		["1943-07-01 12:00", [-240, true]],
		["1946-07-01 12:00", [-240, true]],
	])("%s is %j", (text, expected) => {
		expect(offsetAndDst("America/New_York", text)).toEqual(expected);
	});

	it("skips 02:00–02:59 on 10 March 2024 and repeats 01:00–01:59 on 3 November", () => {
		expect(gap("America/New_York", "2024-03-10 02:30")).toEqual([
			"2024-3-10 1:59",
			"2024-3-10 3:0",
		]);
		expect(repeated("America/New_York", "2024-11-03 01:30")).toEqual({
			repeated: [true, true],
			offsets: [-240, -300],
			hourApart: HOUR,
		});
		expect(offsetAndDst("America/New_York", "2024-11-03 01:30", 0)).toEqual([-240, true]);
		expect(offsetAndDst("America/New_York", "2024-11-03 01:30", 1)).toEqual([-300, false]);
	});
});

describe("London's double summer time, 1941–45", () => {
	// British summer time was kept through the winters from 25 February 1940 to 7 October
	// 1945, and in the summers a second hour was put on:
	// Rule GB-Eire 1941 only - May  4 2:00s 2:00 BDST;  Rule GB-Eire 1941 only - Aug 10 2:00s 1:00 BST
	// Rule GB-Eire 1945 only - Apr  2 2:00s 2:00 BDST;  Rule GB-Eire 1945 only - Jul 15 2:00s 1:00 BST
	// Rule GB-Eire 1945 only - Oct  7 2:00s 0    GMT
	it.each<[string, Expected]>([
		["1939-07-01 12:00", [60, true]],
		// The winter hour lasted five years, daylight saving like the summers' two.
		["1941-01-15 12:00", [60, true]],
		["1941-06-01 12:00", [120, true]],
		["1943-06-01 12:00", [120, true]],
		["1944-12-01 12:00", [60, true]],
		["1945-06-01 12:00", [120, true]],
		["1945-12-01 12:00", [0, false]],
	])("%s is %j", (text, expected) => {
		expect(offsetAndDst("Europe/London", text)).toEqual(expected);
	});

	it("skips 02:00–02:59 on 4 May 1941 and repeats 02:00–02:59 on 15 July 1945", () => {
		expect(gap("Europe/London", "1941-05-04 02:30")).toEqual(["1941-5-4 1:59", "1941-5-4 3:0"]);
		expect(repeated("Europe/London", "1945-07-15 02:30")).toMatchObject({ offsets: [120, 60] });
	});
});

describe("before standard time, and far ahead: 1799..2201", () => {
	// Zone Asia/Shanghai 8:05:43 - LMT 1901: before standard time the zone database gives the
	// city's local mean time, 8 h 5 min 43 s ahead of UTC.
	// Zone America/New_York -4:56:02 - LMT 1883 Nov 18 17:00u
	// Zone Europe/London -0:01:15 - LMT 1847 Dec 1; then GMT.
	it.each<[string, string, number, Expected]>([
		["Asia/Shanghai", "1850-07-01 12:00", Date.UTC(1850, 6, 1, 3, 54, 17), [485 + 43 / 60, false]],
		[
			"Asia/Shanghai",
			"1799-12-31 12:00",
			Date.UTC(1799, 11, 31, 3, 54, 17),
			[485 + 43 / 60, false],
		],
		[
			"America/New_York",
			"1850-07-01 12:00",
			Date.UTC(1850, 6, 1, 16, 56, 2),
			[-296 - 2 / 60, false],
		],
		["Europe/London", "1847-11-30 12:00", Date.UTC(1847, 10, 30, 12, 1, 15), [-1.25, false]],
		["Europe/London", "1850-07-01 12:00", Date.UTC(1850, 6, 1, 12), [0, false]],
	])("%s %s is its local mean time or GMT", (timeZone, text, instant, expected) => {
		const result = resolveBirthTime(reading(text), { longitude: 0, timeZone }, "clock");
		expect(result).toMatchObject({ ok: true, instant });
		expect(offsetAndDst(timeZone, text)).toEqual(expected);
	});

	// Rule US 2007 max - Mar Sun>=8 2:00 1:00 D;  Rule US 2007 max - Nov Sun>=1 2:00 0 S
	// Rule EU 1981 max - Mar lastSun 1:00u 1:00 S;  Rule EU 1996 max - Oct lastSun 1:00u 0 -
	// 1 March 2150 is a Sunday, so Sun>=8 is the 8th and Sun>=1 in November is the 1st; 31 March
	// is a Tuesday and 31 October a Saturday, so the last Sundays are 29 March and 25 October.
	it.each<[string, string, Expected]>([
		["America/New_York", "2150-01-15 12:00", [-300, false]],
		["America/New_York", "2150-07-01 12:00", [-240, true]],
		["Europe/London", "2150-03-29 00:59", [0, false]],
		["Europe/London", "2150-03-29 02:00", [60, true]],
		["Europe/London", "2150-10-25 02:00", [0, false]],
		["Asia/Shanghai", "2150-07-01 12:00", [480, false]],
		["Asia/Shanghai", "2201-01-01 12:00", [480, false]],
	])("%s %s is %j by the rules in force", (timeZone, text, expected) => {
		expect(offsetAndDst(timeZone, text)).toEqual(expected);
	});

	it("skips 02:00–02:59 on 8 March 2150 and repeats 01:00–01:59 on 1 November in New York", () => {
		expect(gap("America/New_York", "2150-03-08 02:30")).toEqual(["2150-3-8 1:59", "2150-3-8 3:0"]);
		expect(repeated("America/New_York", "2150-11-01 01:30")).toEqual({
			repeated: [true, true],
			offsets: [-240, -300],
			hourApart: HOUR,
		});
	});
});

describe("daylight saving as the tz rules have it, where the offsets alone would not tell", () => {
	it.each<[zone: string, reading: string, expected: Expected]>([
		// Rule Shang 1942 only - Jan 31 0:00 1:00 D; Rule Shang 1945 only - Sep 1 24:00 0 S
		["Asia/Shanghai", "1943-01-15 12:00", [540, true]],
		// Rule US 1942 only - Feb 9 2:00 1:00 W; Rule US 1945 only - Sep 30 2:00 0 S
		["America/New_York", "1943-01-15 12:00", [-240, true]],
		["America/Chicago", "1943-01-15 12:00", [-300, true]],
		// Rule GB-Eire 1940 only - Feb Sun>=23 2:00s 1:00 BST, the winters' hour, and
		// Rule GB-Eire 1941 only - May Sun>=2 1:00s 2:00 BDST, the summer's second
		["Europe/London", "1941-01-15 12:00", [60, true]],
		["Europe/London", "1941-06-15 12:00", [120, true]],
		// Zone Asia/Kolkata 5:30 - IST 1942 Sep; 5:30 1:00 +0630 1945 Oct 15; 5:30 - IST
		["Asia/Kolkata", "1943-06-01 12:00", [390, true]],
		// Zone Europe/Moscow 3:00 Russia MSK/MSD 1991 Mar 31 2:00s; 2:00 Russia EE%sT 1992 Jan 19
		// 2:00s, and Rule Russia 1985 2010 - Mar lastSun 2:00s 1:00 S: the standard offset fell
		// by the hour that summer time put on, so the clock stood still.
		["Europe/Moscow", "1991-03-31 01:59", [180, false]],
		["Europe/Moscow", "1991-03-31 02:00", [180, true]],
		["Europe/Moscow", "1991-06-01 12:00", [180, true]],
		["Europe/Moscow", "1991-12-01 12:00", [120, false]],
		// Rule PRC 1987 1991 - Apr Sun>=11 2:00 1:00 D: an ordinary summer.
		["Asia/Shanghai", "1988-07-15 12:00", [540, true]],
		// Zone Asia/Hong_Kong 9:00 - JST 1945 Nov 18 2:00: occupation time is standard time.
		["Asia/Hong_Kong", "1943-06-01 12:00", [540, false]],
		// Zone Europe/Dublin 1:00 Eire IST/GMT, and Rule Eire 1981 max - Mar lastSun 1:00u 0 -,
		// Rule Eire 1996 max - Oct lastSun 1:00u -1:00 -: the winter's negative SAVE is the
		// standard time, the summer's zero the summer time, as in the rearguard form.
		["Europe/Dublin", "2020-01-15 12:00", [0, false]],
		["Europe/Dublin", "2020-07-15 12:00", [60, true]],
		// Before the Eire rules first acted (1971 Oct 31), 1:00 was Irish Standard Time.
		["Europe/Dublin", "1969-07-01 12:00", [60, false]],
		// Zone Africa/Windhoek 2:00 Namibia %s, and Rule Namibia 1995 2017 - Apr Sun>=1 2:00
		// -1:00 WAT, Rule Namibia 1994 2017 - Sep Sun>=1 2:00 0 CAT
		["Africa/Windhoek", "2000-07-01 12:00", [60, false]],
		["Africa/Windhoek", "2000-01-15 12:00", [120, true]],
		// Central Africa Time for good after the last of those rules.
		["Africa/Windhoek", "2019-01-15 12:00", [120, false]],
		// Rule Morocco 2020 only - Apr 19 3:00 -1:00 -; Rule Morocco 2020 only - May 31 2:00 0 -
		["Africa/Casablanca", "2020-05-01 12:00", [0, false]],
		["Africa/Casablanca", "2020-07-01 12:00", [60, true]],
		// Zone Europe/Lisbon 0:00 EU WE%sT 1992 Sep 27 1:00u; 1:00 EU CE%sT: summer time ended
		// at 1:00 UTC, when the clock had stood still at UTC+1 since March.
		["Europe/Lisbon", "1992-09-27 01:59", [60, true]],
		["Europe/Lisbon", "1992-09-27 02:00", [60, false]],
		// Zone Europe/Riga 3:00 Russia MSK/MSD 1989 Mar lastSun 2:00s; 2:00 1:00 EEST 1989 Sep
		// lastSun 2:00s: the summer began on 26 March, not at the start of the month.
		["Europe/Riga", "1989-03-10 12:00", [180, false]],
		["Europe/Riga", "1989-06-01 12:00", [180, true]],
		// A plain winter.
		["America/New_York", "2024-01-15 12:00", [-300, false]],
	])("%s %s is %j", (zone, text, expected) => {
		expect(offsetAndDst(zone, text)).toEqual(expected);
	});
});

describe("zoneOffsetAt", () => {
	it.each([
		// Zone Asia/Shanghai 8:05:43 - LMT 1901: the city's mean time before standard time.
		["Asia/Shanghai", "1900-06-01T00:00:00Z", 485 + 43 / 60],
		// Rule Shang 1986-1991: China's summer time, UTC+9.
		["Asia/Shanghai", "1988-07-01T00:00:00Z", 540],
		["Asia/Shanghai", "2024-07-01T00:00:00Z", 480],
		// Rule US 2007 max: from the second Sunday of March, 2:00 local, to the first of November.
		["America/New_York", "2024-03-10T06:59:00Z", -300],
		["America/New_York", "2024-03-10T07:00:00Z", -240],
		["Asia/Kolkata", "2024-01-01T00:00:00Z", 330],
	])("gives %s at %s an offset of %s minutes", (zone, at, offset) => {
		expect(zoneOffsetAt(Date.parse(at), zone)).toBeCloseTo(offset, 9);
	});

	it("gives nothing for a zone nobody knows or an instant that is no number", () => {
		expect(zoneOffsetAt(0, "Mars/Olympus_Mons")).toBeUndefined();
		expect(zoneOffsetAt(Number.NaN, "Asia/Shanghai")).toBeUndefined();
		expect(zoneOffsetAt("0" as never, "Asia/Shanghai")).toBeUndefined();
		expect(zoneOffsetAt(0, {} as never)).toBeUndefined();
	});
});
