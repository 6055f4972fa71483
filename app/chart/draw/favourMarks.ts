/**
 * 喜 and 忌 in words beside the colours that say them: the document colours a character blue when
 * its element favours the day master and red when it does not (the day master itself black), and
 * a reader who cannot tell the colours apart reads the word instead.
 */
import { FAVOURABLE_INK, UNFAVOURABLE_INK } from "./palette.ts";

export const FAVOURABLE_WORD = "喜";
export const UNFAVOURABLE_WORD = "忌";

/** 喜 or 忌 for a character the document colours by its favour; "" for any other colour. */
export function favourWord(colour: string): string {
	if (colour === FAVOURABLE_INK) return FAVOURABLE_WORD;
	if (colour === UNFAVOURABLE_INK) return UNFAVOURABLE_WORD;
	return "";
}
