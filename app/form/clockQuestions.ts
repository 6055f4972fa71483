/**
 * The reader's side of a clock reading that cannot stand as it is, at saving and at opening a
 * chart: a "提示" notice for a reading the clocks jumped over (or one the place cannot resolve),
 * and a question for a reading the clocks showed twice, whose answer is the record's fold.
 */
import type { ChartEngine } from "../engineAdapter/engineCall.ts";
import {
	birthPlaceOf,
	type ReadingFields,
	type RepeatedReading,
	resolvePersonReading,
	settledReading,
	shownPlaceName,
	type UnresolvedReading,
} from "../engineAdapter/openedChart.ts";
import { askChoice, NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import type { PlaceTimeMode } from "../store/timeMode.ts";
import {
	gapMessage,
	placeWords,
	REPEAT_CANCEL,
	REPEAT_TITLE,
	repeatQuestion,
	unresolvedMessage,
} from "./clockReadingTexts.ts";

const enteredOf = (person: ReadingFields) => ({
	year: person.y,
	month: person.m,
	day: person.d,
	hour: person.h,
	minute: person.i,
});

const whereOf = (person: ReadingFields) =>
	placeWords(shownPlaceName(person), birthPlaceOf(person).timeZone);

/** Tells the reader why the reading gives no birth moment. */
export function tellUnresolved(
	engine: ChartEngine,
	person: ReadingFields,
	mode: PlaceTimeMode,
	unresolved: UnresolvedReading,
): void {
	if (unresolved.reason !== "nonexistent") {
		showNotice(NOTICE_TITLE, unresolvedMessage(unresolved.reason, birthPlaceOf(person).timeZone));
		return;
	}
	const { before, after } = unresolved;
	// The offsets on either side of the jump, from the readings just before and after it.
	const offsetAt = (reading: typeof before) => {
		const at = { ...person, y: reading.year, m: reading.month, d: reading.day };
		const found = resolvePersonReading(
			engine,
			{ ...at, h: reading.hour, i: reading.minute },
			mode,
			0,
		);
		return found.ok ? found.utcOffsetMinutes : Number.NaN;
	};
	const jump = { before, after, offsetBefore: offsetAt(before), offsetAfter: offsetAt(after) };
	showNotice(NOTICE_TITLE, gapMessage(enteredOf(person), whereOf(person), jump));
}

/** Asks which of the two was meant; `answer` gets the fold of the one chosen. */
export function askWhichOfRepeated(
	person: ReadingFields,
	repeated: RepeatedReading,
	answer: (fold: 0 | 1) => void,
): void {
	const question = repeatQuestion(
		enteredOf(person),
		whereOf(person),
		repeated.first,
		repeated.second,
	);
	askChoice(REPEAT_TITLE, question.lines, [
		{ text: question.captions[0], onPress: () => answer(0) },
		{ text: question.captions[1], onPress: () => answer(1) },
		{ text: REPEAT_CANCEL },
	]);
}

/**
 * Settles a person's clock reading before it is saved: `go` gets the fold to store (undefined
 * for a reading that occurred once), at once or after the question; a reading that cannot stand
 * gets its notice and `go` is not called.
 */
export function settleBeforeSaving(
	engine: ChartEngine,
	person: ReadingFields,
	mode: PlaceTimeMode,
	knownFold: 0 | 1 | undefined,
	go: (fold: 0 | 1 | undefined) => void,
): void {
	const settled = settledReading(engine, person, mode, knownFold);
	if ("unresolved" in settled) tellUnresolved(engine, person, mode, settled.unresolved);
	else if ("repeated" in settled) askWhichOfRepeated(person, settled.repeated, go);
	else go(settled.resolved.repeated ? knownFold : undefined);
}
