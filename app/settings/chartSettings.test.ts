/*
 * Feeds stored texts to readSettings and compares the whole settings object that comes out, then
 * sends settings through settingsText and back. The table covers absent, broken, older and partly
 * wrong texts, and the second test guards the fields that are written. Nothing is shared between
 * the cases, as both functions work on their arguments alone.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, readSettings, settingsText } from "./chartSettings.ts";

describe("the chart settings as stored", () => {
	// Each row is a case name, the stored text and the settings expected. "[1,2]" does parse to an
	// object, but has none of the named fields, so each setting falls back by itself. Of the
	// times, 0 is kept as a real moment, while 9e15 is still a safe integer and is refused only by
	// the 8.64e15 limit.
	it.each<[string, string | null, object]>([
		["nothing stored", null, DEFAULT_SETTINGS],
		["an empty text", "", DEFAULT_SETTINGS],
		["a text that is no JSON", "{ziHour:", DEFAULT_SETTINGS],
		["JSON that is no object", "[1,2]", DEFAULT_SETTINGS],
		["null", "null", DEFAULT_SETTINGS],
		[
			"settings kept before the display choices",
			'{"ziHour":"late","defaultMode":"mean"}',
			{ ...DEFAULT_SETTINGS, ziHour: "late", defaultMode: "mean" },
		],
		[
			"settings kept before 喜忌算法 and 字号",
			'{"ziHour":"late","defaultMode":"mean","script":"traditional","scheme":"dark"}',
			{
				...DEFAULT_SETTINGS,
				ziHour: "late",
				defaultMode: "mean",
				script: "traditional",
				scheme: "dark",
			},
		],
		[
			"every setting",
			'{"ziHour":"late","favour":"season","defaultMode":"mean","script":"traditional","scheme":"dark","textSize":"larger"}',
			{
				ziHour: "late",
				favour: "season",
				defaultMode: "mean",
				script: "traditional",
				scheme: "dark",
				textSize: "larger",
				backupReminder: "on",
			},
		],
		[
			"a 字号 this version does not know",
			'{"textSize":"huge","scheme":"light"}',
			{ ...DEFAULT_SETTINGS, scheme: "light" },
		],
		[
			"the backups' times and the reminder turned off",
			'{"backupReminder":"off","lastBackup":1798761600000,"lastSync":1798000000000,"lastBackupReminder":0}',
			{
				...DEFAULT_SETTINGS,
				backupReminder: "off",
				lastBackup: 1_798_761_600_000,
				lastSync: 1_798_000_000_000,
				lastBackupReminder: 0,
			},
		],
		[
			"times that are none: a text, a fraction, before 1970, beyond any date, a reminder of yes",
			'{"lastBackup":"2027-01-02","lastSync":1.5,"lastBackupReminder":-1,"backupReminder":true}',
			DEFAULT_SETTINGS,
		],
		["a time beyond any date", '{"lastBackup":9e15}', DEFAULT_SETTINGS],
		[
			"one unreadable setting",
			'{"ziHour":"noon","defaultMode":"clock"}',
			{ ...DEFAULT_SETTINGS, defaultMode: "clock" },
		],
		[
			"a method of 喜忌 that is not one",
			'{"favour":"colours","ziHour":"late"}',
			{ ...DEFAULT_SETTINGS, ziHour: "late" },
		],
		[
			"a mode new persons cannot have",
			'{"ziHour":"late","defaultMode":"region"}',
			{ ...DEFAULT_SETTINGS, ziHour: "late", defaultMode: "solar" },
		],
	])("reads %s", (_case, text, expected) => {
		// toEqual passes over keys whose value is undefined. The reader returns lastBackup and the
		// other times as undefined when they are missing, so toStrictEqual would fail against
		// DEFAULT_SETTINGS here.
		expect(readSettings(text)).toEqual(expected);
	});

	it("reads back what it writes, and nothing else", () => {
		const settings = {
			ziHour: "late",
			favour: "season",
			defaultMode: "clock",
			script: "simplified",
			scheme: "light",
			textSize: "large",
			backupReminder: "off",
			lastBackup: 1_798_761_600_000,
		} as const;
		// The cast lets an unknown key past the type checker; settingsText picks its fields by
		// name, so extra never reaches the text.
		expect(readSettings(settingsText({ ...settings, extra: 1 } as typeof settings))).toEqual(
			settings,
		);
		expect(JSON.parse(settingsText(settings))).toEqual(settings);
	});
});
