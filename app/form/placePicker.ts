/** The form's place picker: countries, with the regions of a country listed right under it. */

import { COUNTRY_NAMES, regionsOf } from "../regions/regions.ts";
import { escapeHtml } from "../shell/markup.ts";

const REGIONS_LABEL = (country: string) => `${country}（按地区校正时间）`;

/** The options of the place selection. */
export function placeOptionsMarkup(): string {
	const parts: string[] = [];
	for (const [code, name] of Object.entries(COUNTRY_NAMES)) {
		parts.push(`<option value="${escapeHtml(code)}">${escapeHtml(name)}</option>`);
		const regions = regionsOf(code);
		if (regions.length === 0) continue;
		const options = regions.map(
			(region) => `<option value="${escapeHtml(region.code)}">${escapeHtml(region.name)}</option>`,
		);
		parts.push(
			`<optgroup label="${escapeHtml(REGIONS_LABEL(name))}">${options.join("")}</optgroup>`,
		);
	}
	return parts.join("");
}
