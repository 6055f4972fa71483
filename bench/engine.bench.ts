/**
 * Speed of computeChart over a fixed mix of 1,000 births (Gregorian and lunar, every year),
 * against JSON.stringify with tab indentation of the same documents, measured in the same run,
 * round by round in turn.
 * It measures the built engine, the module that ships (npm run bench builds it first).
 *   npm run bench
 */
import { pathToFileURL } from "node:url";
import { requests, timeInTurn } from "./chartMix.ts";

const built = pathToFileURL("library/dist/engine/index.js").href;
const { computeChart } = (await import(built)) as typeof import("../engine/index.ts");

const batch = requests(1000);
const documents = batch.map((request) => JSON.parse(computeChart(...request)));
let sink = 0;
const compute = () => {
	for (const request of batch) sink += computeChart(...request).length;
};
const stringify = () => {
	for (const document of documents) sink += JSON.stringify(document, null, "\t").length;
};
/** The budget of computeChart against the baseline. */
const BUDGET = 1.5;
// Warm both paths before measuring.
timeInTurn(5, compute, stringify);
const [computeMs, stringifyMs] = timeInTurn(31, compute, stringify);
const failed = documents.filter((document) => document.err !== 0).length;

console.log(`requests: ${batch.length} (${failed} refused by validation)`);
console.log(
	`computeChart: ${computeMs.toFixed(1)} ms per 1,000 (median), ${Math.round(1000 / (computeMs / 1000))} charts/s`,
);
console.log(`JSON.stringify baseline: ${stringifyMs.toFixed(1)} ms per 1,000 (median)`);
console.log(
	`ratio computeChart / stringify: ${(computeMs / stringifyMs).toFixed(2)} (budget ${BUDGET})`,
);
if (sink === 0) console.log("(nothing measured)");
