/**
 * Speed of the place search over the whole catalogue, one query per keystroke as a user types
 * "chengdu", "new york", "成都" and, in 繁體, "臺北" and "香港 九龍", against a plain scan of the same catalogue for names that
 * contain the text, measured in the same run. Also the time to read and index the catalogue once,
 * when the picker first opens. Node, no browser: the painted frame is measured with the form.
 *   npm run bench:places
 */
import { readFileSync } from "node:fs";
import { indexPlaces, searchPlaces } from "../app/places/placeSearch.ts";
import { readPlaceCatalogue } from "../app/places/placeTable.ts";
import { timeRounds as median } from "./chartMix.ts";

const text = readFileSync(new URL("../app/places/places.tsv", import.meta.url), "utf8");

const prefixes = (word: string) => [...word].map((_, n) => word.slice(0, n + 1));
const TYPED = [
	...prefixes("chengdu"),
	...prefixes("new york"),
	...prefixes("成都"),
	"cd",
	"bj",
	...prefixes("臺北"),
	"香港 九龍",
];

let sink = 0;
const readMs = median(11, () => {
	sink += readPlaceCatalogue(text).places.length;
});
const { places, folds } = readPlaceCatalogue(text);
const indexMs = median(11, () => {
	sink += indexPlaces(places, folds).keys.length;
});
const index = indexPlaces(places, folds);
const scan = (query: string) =>
	index.places.filter((place) => place.name.includes(query)).slice(0, 50);

// Warm both paths before measuring.
for (let n = 0; n < 20; n++)
	for (const query of TYPED) sink += searchPlaces(index, query).length + scan(query).length;

console.log(
	`catalogue: ${index.places.length} places; read in ${readMs.toFixed(1)} ms, indexed in ${indexMs.toFixed(1)} ms`,
);
console.log("query        search ms  plain scan ms  found");
for (const query of TYPED) {
	const searchMs = median(101, () => {
		sink += searchPlaces(index, query).length;
	});
	const scanMs = median(101, () => {
		sink += scan(query).length;
	});
	const found = searchPlaces(index, query);
	const shown = found[0] ? `${found.length}, first ${found[0].name}` : "0";
	console.log(
		`${JSON.stringify(query).padEnd(12)} ${searchMs.toFixed(3).padStart(9)}  ${scanMs.toFixed(3).padStart(13)}  ${shown}`,
	);
}
if (sink === 0) console.log("(nothing found)");
