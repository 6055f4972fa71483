/**
 * Reading a printed PDF back for the tests with pdf.js: each page's size and the words on it with
 * their places, as a reader would pick them out (glyphs that touch on one line are one word).
 */
import { readFileSync } from "node:fs";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface PdfWord {
	text: string;
	/** The middle of the word, in points from the page's left edge. */
	x: number;
	/** Its base line, in points from the page's top edge. */
	y: number;
}

export interface PdfPage {
	/** In points. */
	width: number;
	height: number;
	words: PdfWord[];
}

/**
 * A font may give one glyph to a character and to the radical that looks the same (日 and ⽇, 巳
 * and ⺒), and the PDF then names the radical; the reader reads the character. Kangxi radicals
 * decompose to their characters; of the supplement's, these are the whole characters.
 */
const SUPPLEMENT_RADICALS = new Map(
	[
		..."⺒巳⻅见⻆角⻉贝⻋车⻓长⻔门⻙韦⻚页⻛风⻜飞⻢马⻥鱼⻦鸟⻧卤⻨麦⻩黄⻬齐⻮齿⻰龙⻳龟",
	].flatMap((radical, index, all) => (index % 2 === 0 ? [[radical, all[index + 1]] as const] : [])),
);
const asCharacters = (text: string) =>
	text.replace(
		/[\u2e80-\u2fdf]/gu,
		(radical) => SUPPLEMENT_RADICALS.get(radical) ?? radical.normalize("NFKC"),
	);

interface Run {
	text: string;
	left: number;
	right: number;
	baseline: number;
	size: number;
}

/** Glyph runs on one base line that touch (a gap under a third of the letter size) are one word. */
function joinRuns(runs: Run[]): Run[] {
	const words: Run[] = [];
	let last: Run | undefined;
	for (const run of runs) {
		if (run.text.trim() === "") {
			last = undefined;
			continue;
		}
		const touches =
			last !== undefined &&
			Math.abs(run.baseline - last.baseline) < 0.5 &&
			Math.abs(run.size - last.size) < 0.5 &&
			Math.abs(run.left - last.right) < run.size / 3;
		if (last && touches) {
			last.text += run.text;
			last.right = run.right;
		} else {
			last = { ...run };
			words.push(last);
		}
	}
	return words;
}

/** A run that holds spaces is cut into words, each given its share of the run's width. */
function splitAtSpaces(run: Run): Run[] {
	const parts = run.text.split(/(\s+)/u);
	if (parts.length === 1) return [run];
	const perCharacter = (run.right - run.left) / [...run.text].length;
	const pieces: Run[] = [];
	let left = run.left;
	for (const part of parts) {
		const right = left + [...part].length * perCharacter;
		pieces.push({ ...run, text: part, left, right });
		left = right;
	}
	return pieces;
}

export async function readPdf(file: string): Promise<PdfPage[]> {
	const document = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 })
		.promise;
	try {
		const pages: PdfPage[] = [];
		for (let number = 1; number <= document.numPages; number++) {
			const page = await document.getPage(number);
			const [left, bottom, right, top] = page.view;
			const height = top - bottom;
			const runs: Run[] = [];
			for (const item of (await page.getTextContent()).items) {
				if (!("str" in item) || item.str === "") continue;
				const [a, b, , , e, f] = item.transform as number[];
				const start = e - left;
				runs.push(
					...splitAtSpaces({
						text: asCharacters(item.str),
						left: start,
						right: start + item.width,
						baseline: top - f,
						size: Math.hypot(a, b),
					}),
				);
			}
			const words = joinRuns(runs).map((word) => ({
				text: word.text,
				x: (word.left + word.right) / 2,
				y: word.baseline,
			}));
			pages.push({ width: right - left, height, words });
		}
		return pages;
	} finally {
		await document.destroy();
	}
}

/** The document's title, as its information dictionary gives it. */
export async function readPdfTitle(file: string): Promise<string | undefined> {
	const document = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 })
		.promise;
	try {
		const { info } = await document.getMetadata();
		const title = (info as { Title?: unknown }).Title;
		return typeof title === "string" ? title : undefined;
	} finally {
		await document.destroy();
	}
}
