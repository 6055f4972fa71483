/**
 * Where the type of the reading tables sits, worked out without measuring: where a Chinese
 * character's ink lies under the drawings' text position, and how a running text breaks into
 * lines. Any two characters may part, except that a line never starts with closing punctuation
 * (，。）…) nor ends with an opening bracket, as Chinese typesetting has it.
 */
import { estimatedWidth } from "./drawing.ts";

/**
 * A text's position is the top of its font's ascent, 1.16 em above the baseline in the CJK
 * fonts of the stack; a character's ink runs from 0.85 em above the baseline to 0.09 em below,
 * so its middle lies 0.78 em below the position.
 */
export const INK_MIDDLE = 0.78;

/** The position that puts the middle of a Chinese text's ink at height `middle`. */
export function inkTop(middle: number, size: number): number {
	return middle - INK_MIDDLE * size;
}

/** Marks that stay with the character before them. */
const CLOSING = new Set([..."，。、；：！？）」』》〉”’"]);
/** Marks that stay with the character after them. */
const OPENING = new Set([..."（「『《〈“‘"]);

/**
 * The lines of `content` at font size `size` that each run at most `maxWidth`; a closing mark may
 * hang one character past the width rather than open the next line.
 */
export function wrapText(content: string, size: number, maxWidth: number): string[] {
	const lines: string[] = [];
	let current: string[] = [];
	let width = 0;
	for (const character of content) {
		const step = estimatedWidth(character) * size;
		const fits = width + step <= maxWidth || current.length === 0 || CLOSING.has(character);
		if (!fits) {
			// An opening bracket at the end of the line goes down with the character it opens.
			const carried: string[] = [];
			while (current.length > 1 && OPENING.has(current[current.length - 1])) {
				carried.unshift(current.pop() as string);
			}
			lines.push(current.join(""));
			current = carried;
			width = estimatedWidth(carried.join("")) * size;
		}
		current.push(character);
		width += step;
	}
	if (current.length > 0) lines.push(current.join(""));
	return lines;
}
