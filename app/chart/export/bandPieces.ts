/**
 * A drawing cut into the pieces that the shared image rasterises band by band: each top-level
 * shape with the heights it covers, read from its own attributes, so that a band is drawn from
 * the shapes that reach into it and the browser never lays out the whole drawing at once. A
 * shape whose extent cannot be read is put into every band.
 */

import { allSteps, type Steps } from "../draw/steps.ts";

export interface Piece {
	/** The heights it covers, in the drawing's units. */
	top: number;
	bottom: number;
	markup: string;
}

/** Room for strokes and for glyphs that reach beyond their text box. */
const SLACK = 6;
/** A text's box reaches this far below its top, as a multiple of its size. */
const TEXT_DEPTH = 1.35;

const number = (el: Element, name: string): number | undefined => {
	const value = el.getAttribute(name);
	if (value === null || value.trim() === "") return undefined;
	const parsed = Number.parseFloat(value);
	return Number.isFinite(parsed) ? parsed : undefined;
};

/** The heights an element covers, or undefined when its attributes do not tell. */
export function verticalExtent(el: Element, inheritedSize?: number): [number, number] | undefined {
	const size = number(el, "font-size") ?? inheritedSize;
	switch (el.localName) {
		case "rect": {
			const y = number(el, "y") ?? 0;
			const height = number(el, "height");
			return height === undefined ? undefined : [y, y + height];
		}
		case "line": {
			const y1 = number(el, "y1") ?? 0;
			const y2 = number(el, "y2") ?? 0;
			return [Math.min(y1, y2), Math.max(y1, y2)];
		}
		case "circle": {
			const cy = number(el, "cy") ?? 0;
			const r = number(el, "r");
			return r === undefined ? undefined : [cy - r, cy + r];
		}
		case "text":
		case "tspan": {
			if (size === undefined) return undefined;
			const tops = [number(el, "y")];
			for (const child of el.children) tops.push(number(child, "y"));
			const known = tops.filter((top): top is number => top !== undefined);
			if (known.length === 0) return undefined;
			return [Math.min(...known) - size * 0.35, Math.max(...known) + size * TEXT_DEPTH];
		}
		case "g": {
			if (el.hasAttribute("transform")) return undefined;
			let extent: [number, number] | undefined;
			for (const child of el.children) {
				const inner = verticalExtent(child, size);
				if (!inner) return undefined;
				extent = extent ? [Math.min(extent[0], inner[0]), Math.max(extent[1], inner[1])] : inner;
			}
			return extent;
		}
		default:
			return undefined;
	}
}

/** Shapes read in one step: the markup of a hundred years is written out a few at a time. */
const PIECES_PER_STEP = 25;

/** The top-level shapes of a drawing, each with its extent; its title is left out. */
export function* pieceSteps(svg: Element): Steps<Piece[]> {
	const size = number(svg, "font-size");
	const pieces: Piece[] = [];
	for (const [k, el] of [...svg.children].entries()) {
		if (k > 0 && k % PIECES_PER_STEP === 0) yield;
		if (el.localName === "title" || el.localName === "desc") continue;
		const extent = verticalExtent(el, size);
		pieces.push({
			top: extent ? extent[0] - SLACK : Number.NEGATIVE_INFINITY,
			bottom: extent ? extent[1] + SLACK : Number.POSITIVE_INFINITY,
			markup: el.outerHTML,
		});
	}
	return pieces;
}

export const piecesOf = (svg: Element): Piece[] => allSteps(pieceSteps(svg));

/** The markup of the pieces that reach into the heights from `top` to `bottom`. */
export function markupWithin(pieces: readonly Piece[], top: number, bottom: number): string {
	let markup = "";
	for (const piece of pieces) {
		if (piece.bottom >= top && piece.top <= bottom) markup += piece.markup;
	}
	return markup;
}
