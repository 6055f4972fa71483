/**
 * Clock readings, offsets and spans as the app writes them: "1995-01-02 00:20", "UTC+5:30",
 * "−25分43秒", "东经104.07°". The form and the chart screen say them the same way.
 */

/** A civil date and time; `second` is there when the time was worked out to the second. */
export interface CivilReading {
	year: number;
	month: number;
	day: number;
	hour: number;
	minute: number;
	second?: number;
}

const MINUS = "−";
const two = (value: number) => String(value).padStart(2, "0");

/** A reading as the chain writes it: "1995-01-02 00:20" (with ":05" when seconds are known). */
export function readingText(reading: CivilReading): string {
	const seconds = reading.second === undefined ? "" : `:${two(reading.second)}`;
	return `${reading.year}-${two(reading.month)}-${two(reading.day)} ${two(reading.hour)}:${two(reading.minute)}${seconds}`;
}

/** "UTC+8", "UTC−5", "UTC+5:30", "UTC+0". */
export function offsetText(minutes: number): string {
	const whole = Math.round(minutes);
	const sign = whole < 0 ? MINUS : "+";
	const size = Math.abs(whole);
	const rest = size % 60;
	return `UTC${sign}${Math.floor(size / 60)}${rest === 0 ? "" : `:${two(rest)}`}`;
}

/** A signed span to the second: "+3分12秒", "−25分43秒", "−1小时03分43秒", "+8秒". */
export function signedSpanText(seconds: number): string {
	const whole = Math.round(seconds);
	const sign = whole < 0 ? MINUS : "+";
	const size = Math.abs(whole);
	const hours = Math.floor(size / 3600);
	const minutes = Math.floor((size % 3600) / 60);
	const rest = size % 60;
	if (hours > 0) return `${sign}${hours}小时${two(minutes)}分${two(rest)}秒`;
	if (minutes > 0) return `${sign}${minutes}分${two(rest)}秒`;
	return `${sign}${rest}秒`;
}

/** "东经104.07°", "西经74.01°". */
export function longitudeText(longitude: number): string {
	const degrees = String(Number(Math.abs(longitude).toFixed(2)));
	return `${longitude < 0 ? "西经" : "东经"}${degrees}°`;
}
