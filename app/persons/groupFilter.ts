/**
 * The groups (分组) above the person list: one chip for everyone and one for each group the list
 * holds, with how many persons each has, busiest first; a tap on one shows its persons only, and
 * the search and the orders work within it.
 */
import { escapeHtml } from "../shell/markup.ts";
import { tagKey, tagsOf } from "../store/personBook.ts";
import type { PersonRecord } from "../store/personRecord.ts";

export interface GroupCount {
	/** What every spelling of the group shares (`tagKey`). */
	key: string;
	/**
	 * The group as spelt by the person added first (the smallest key), so that the chip keeps its
	 * spelling whichever order the list is shown in.
	 */
	tag: string;
	count: number;
}

const byName = new Intl.Collator("zh-u-co-pinyin");

/** The groups of the list with their persons counted, busiest first, then by name. */
export function groupCounts(list: readonly PersonRecord[]): GroupCount[] {
	const counts = new Map<string, GroupCount>();
	const spelledBy = new Map<string, number>();
	for (const record of list) {
		if (record.tags === undefined) continue;
		const keys = new Set<string>();
		for (const tag of tagsOf(record)) {
			const key = tagKey(tag);
			// A record that names a group twice counts once.
			if (keys.has(key)) continue;
			keys.add(key);
			const known = counts.get(key);
			if (known === undefined) counts.set(key, { key, tag, count: 1 });
			else known.count += 1;
			const by = spelledBy.get(key);
			if (by === undefined || record.id < by) {
				spelledBy.set(key, record.id);
				if (known) known.tag = tag;
			}
		}
	}
	return [...counts.values()].sort((a, b) => b.count - a.count || byName.compare(a.tag, b.tag));
}

/** The chip for everyone. */
export const ALL_GROUPS = "全部";
/** The bar's name for a screen reader. */
export const GROUP_BAR_LABEL = "按分组筛选";

/**
 * The bar of chips: everyone, then each group, the one shown pressed; empty when no person is in
 * a group. Each group's name is the user's own text, isolated and shown as written.
 */
export function groupBarMarkup(
	groups: readonly GroupCount[],
	total: number,
	selected: string | undefined,
): string {
	if (groups.length === 0) return "";
	const chip = (key: string, label: string, count: number) => {
		const pressed = key === (selected ?? "");
		return `<button type="button" class="person-group${pressed ? " person-group-selected" : ""}" data-group="${escapeHtml(key)}" aria-pressed="${pressed}">${label} <span class="person-group-count">${count}</span></button>`;
	};
	const chips = [
		chip("", ALL_GROUPS, total),
		...groups.map((group) =>
			chip(group.key, `<bdi translate="no">${escapeHtml(group.tag)}</bdi>`, group.count),
		),
	];
	return `<div class="person-groups" role="group" aria-label="${GROUP_BAR_LABEL}">${chips.join("")}</div>`;
}
