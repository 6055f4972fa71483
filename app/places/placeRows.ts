/** The markup of the place picker's result rows: name, where it lies, its zone and its point. */
import { escapeHtml } from "../shell/markup.ts";
import type { Place } from "./place.ts";

/** 104.07°E 30.67°N */
export function pointText(longitude: number, latitude: number): string {
	const degrees = (value: number) => String(Number(Math.abs(value).toFixed(2)));
	return `${degrees(longitude)}°${longitude < 0 ? "W" : "E"} ${degrees(latitude)}°${latitude < 0 ? "S" : "N"}`;
}

/** One row per place, each carrying its position in the list (from `first` on) as data-index. */
export function placeRowsMarkup(places: readonly Place[], first = 0): string {
	return places
		.map((place, n) => {
			const index = first + n;
			const roman = place.roman
				? `<span class="place-roman">${escapeHtml(place.roman)}</span>`
				: "";
			// The zone comes first, to float at the right of the name's line.
			return `<li><a href="#!" class="place-row" data-index="${index}"><span class="place-zone">${escapeHtml(place.timeZone)}</span><span class="place-name">${escapeHtml(place.name)}${roman}</span><span class="place-area">${escapeHtml(place.area)}<span class="place-point">${escapeHtml(pointText(place.longitude, place.latitude))}</span></span></a></li>`;
		})
		.join("");
}
