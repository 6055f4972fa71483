/**
 * The catalogue's text form: one line per place, tab-separated, most important places first, the
 * zones and areas that many places share written once in two header lines, and a third with the
 * 繁體 characters of the names and what each stands for in the catalogue's 简体. The generator
 * writes it (scripts/generatePlaces.ts) and the app reads it when the place picker first opens.
 *
 *   sizhu-places 2
 *   zones  Asia/Shanghai  Asia/Hong_Kong  …
 *   areas  四川  四川 成都市  …
 *   traditional  臺灣廣…  台湾广…
 *   name  kind  area#  fullName  longitude  latitude  zone#  pinyin  stemLength  roman
 *
 * kind is "c" (city) or "x" (county); an empty fullName is the name itself, an empty
 * stemLength the whole Chinese name.
 */
import type { Place, TraditionalFolds } from "./place.ts";

const MAGIC = "sizhu-places";
const VERSION = "2";
const FIELD_COUNT = 10;

/** Coordinates to a hundredth of a degree: about a kilometre, 2.4 s of solar time. */
export const COORDINATE_DECIMALS = 2;

const coordinateText = (value: number) => {
	const text = String(Number(value.toFixed(COORDINATE_DECIMALS)));
	return text === "-0" ? "0" : text;
};

/** Who writes a text field must never put the table's separators into it. */
function field(text: string): string {
	if (/[\t\n\r]/.test(text)) throw new Error(`a tab or line break in a place field: ${text}`);
	return text;
}

/** The table's text for these places, in this order, with the 繁體 characters of their names. */
export function writePlaceTable(
	places: readonly Place[],
	folds: TraditionalFolds = new Map(),
): string {
	const zones: string[] = [];
	const areas: string[] = [];
	const indexIn = (list: string[], value: string) => {
		let index = list.indexOf(value);
		if (index < 0) index = list.push(value) - 1;
		return index;
	};
	const rows = places.map((place) => {
		const wholeStem = place.stemLength === [...place.name].length;
		return [
			field(place.name),
			place.kind === "city" ? "c" : "x",
			indexIn(areas, field(place.area)),
			place.fullName === place.name ? "" : field(place.fullName),
			coordinateText(place.longitude),
			coordinateText(place.latitude),
			indexIn(zones, field(place.timeZone)),
			field(place.pinyin),
			wholeStem ? "" : place.stemLength,
			field(place.roman),
		].join("\t");
	});
	const traditional = [...folds].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
	for (const [from, to] of traditional) {
		if ([...from].length !== 1 || [...to].length !== 1) {
			throw new Error(`a 繁體 fold that is not one character for one: ${from} ${to}`);
		}
	}
	return [
		`${MAGIC}\t${VERSION}`,
		["zones", ...zones].join("\t"),
		["areas", ...areas].join("\t"),
		[
			"traditional",
			traditional.map(([from]) => field(from)).join(""),
			traditional.map(([, to]) => field(to)).join(""),
		].join("\t"),
		...rows,
		"",
	].join("\n");
}

/** What a table's text holds: its places, and the 繁體 characters of their names. */
export interface PlaceCatalogue {
	places: Place[];
	folds: TraditionalFolds;
}

/** The places of a table's text; a text that is not such a table throws, naming the line. */
export function readPlaceTable(text: string): Place[] {
	return readPlaceCatalogue(text).places;
}

/** The places and the 繁體 folds of a table's text; a text that is not such a table throws. */
export function readPlaceCatalogue(text: string): PlaceCatalogue {
	const lines = text.split("\n");
	if (lines.at(-1) === "") lines.pop();
	const [magic, version] = (lines[0] ?? "").split("\t");
	if (magic !== MAGIC || version !== VERSION) throw new Error("not a place table of this version");
	const header = (line: string | undefined, name: string) => {
		const fields = (line ?? "").split("\t");
		if (fields[0] !== name) throw new Error(`the place table has no ${name} line`);
		return fields.slice(1);
	};
	const zones = header(lines[1], "zones");
	const areas = header(lines[2], "areas");
	const [from = "", to = "", ...more] = header(lines[3], "traditional");
	const fromCharacters = [...from];
	const toCharacters = [...to];
	if (more.length > 0 || fromCharacters.length !== toCharacters.length) {
		throw new Error("the place table's 繁體 line does not pair its characters");
	}
	const folds = new Map(fromCharacters.map((character, k) => [character, toCharacters[k]]));
	const places: Place[] = [];
	for (let n = 4; n < lines.length; n++) {
		const fields = lines[n].split("\t");
		const [name, kind, area, fullName, longitude, latitude, zone, pinyin, stemLength, roman] =
			fields;
		const place: Place = {
			name,
			kind: kind === "c" ? "city" : "county",
			area: areas[Number(area)],
			fullName: fullName || name,
			longitude: Number(longitude),
			latitude: Number(latitude),
			timeZone: zones[Number(zone)],
			pinyin,
			stemLength: stemLength === "" ? [...name].length : Number(stemLength),
			roman,
		};
		if (
			fields.length !== FIELD_COUNT ||
			name === "" ||
			(kind !== "c" && kind !== "x") ||
			place.area === undefined ||
			place.timeZone === undefined ||
			!Number.isFinite(place.longitude) ||
			!Number.isFinite(place.latitude) ||
			!Number.isInteger(place.stemLength)
		) {
			throw new Error(`line ${n + 1} of the place table is not a place`);
		}
		places.push(place);
	}
	return { places, folds };
}
