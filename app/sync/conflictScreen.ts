/**
 * A person two devices changed apart: both versions side by side, only what differs, each group
 * of fields (the name, the birth date, the birthplace ...) chosen from one version or the other.
 * The person made of the choices is written over the winner and the other version removed, so
 * the choice reaches every device.
 */
import type { Popup } from "framework7/types";
import { showList } from "../persons/listView.ts";
import { getApp } from "../shell/framework.ts";
import { escapeHtml } from "../shell/markup.ts";
import { showAlert } from "../shell/notices.ts";
import { type PersonRecord, shownName } from "../store/personRecord.ts";
import { personsStore } from "../store/personsStore.ts";
import { TIME_MODE_NAMES, type TimeMode } from "../store/timeMode.ts";
import { differingGroups, type FieldGroup, mergedVersion } from "./conflictMerge.ts";
import { syncSession } from "./syncEngine.ts";

const TEXTS = {
	title: "有冲突",
	cancel: "取消",
	lead: "这个人在两台设备上分别改过，两个版本都保留着。请逐项选择要保留的内容：",
	first: "版本一（现在名单上的）",
	second: "版本二",
	keep: "保留所选",
	gone: "这个冲突已在另一台设备上解决。",
	none: "（无）",
} as const;

/**
 * Pads to two digits, so month 5 reads "05"; longer values pass unchanged.
 */
const two = (value: unknown) => String(value).padStart(2, "0");

/** A group's values in one version, as the form would show them; `own` marks the user's text. */
function groupValue(group: FieldGroup, record: PersonRecord): { text: string; own: boolean } {
	const r = record as unknown as Record<string, unknown>;
	// The cases must match the labels in FIELD_GROUPS letter for letter; a label without a case
	// here is shown as raw JSON by the default branch.
	switch (group.label) {
		case "姓名":
			return { text: shownName(String(r.title ?? "")), own: true };
		case "性别":
			return { text: r.sex ? "男" : "女", own: false };
		case "出生日期":
			return { text: `${r.y}-${two(r.m)}-${two(r.d)}${r.leap ? "（农历闰月）" : ""}`, own: false };
		// An unknown hour wins over any `h` and `i` still in the record. `fold` adds a mark just
		// when it is 0 or 1, so 8:30 with `fold` 1 reads "08:30（后）" and without `fold` "08:30".
		case "出生时间":
			return {
				text: r.hourUnknown
					? "时辰不详"
					: `${two(r.h)}:${two(r.i)}${r.fold === 1 ? "（后）" : r.fold === 0 ? "（先）" : ""}`,
				own: false,
			};
		// Without a place name the country value is shown as stored. The text counts as the user's
		// own only when the record has a `typedPlace` string.
		case "出生地":
			return {
				text: typeof r.place === "string" ? r.place : String(r.country ?? TEXTS.none),
				own: typeof r.typedPlace === "string",
			};
		case "时间标准":
			// A record without a mode finds no name in the table and gets the fallback text, in
			// line with timeModeOf, which reads a missing mode as "region".
			return { text: TIME_MODE_NAMES[r.mode as TimeMode] ?? "地区校正", own: false };
		// Fields this version doesn't know come one to a group, so the first defined value is the
		// only one. JSON keeps the types apart: the text "1" shows with quotes, the number 1
		// without.
		default: {
			const value = group.fields.map((key) => r[key]).find((v) => v !== undefined);
			return { text: value === undefined ? TEXTS.none : JSON.stringify(value), own: true };
		}
	}
}

/**
 * `bdi` keeps right-to-left text from reordering what surrounds it, and `translate="no"` stops a
 * browser's page translation from altering words the user typed.
 */
function valueMarkup(value: { text: string; own: boolean }): string {
	const text = escapeHtml(value.text);
	return value.own ? `<bdi translate="no">${text}</bdi>` : `<bdi>${text}</bdi>`;
}

/**
 * The index `k` gives each group its own radio name, so a choice in one group doesn't clear
 * another. The winner's option starts checked, so a form submitted untouched keeps the winner's
 * values. `data-label` carries the group's label to the submit handler, which hands it to
 * mergedVersion.
 */
function choiceMarkup(group: FieldGroup, k: number, winner: PersonRecord, loser: PersonRecord) {
	const option = (which: "first" | "second", record: PersonRecord, checked: boolean) =>
		`<li><label class="item-content conflict-choice">
<input type="radio" name="g${k}" value="${which}"${checked ? " checked" : ""} />
<div class="item-inner"><div class="item-subtitle">${escapeHtml(TEXTS[which])}</div>
<div class="item-title conflict-value">${valueMarkup(groupValue(group, record))}</div></div>
</label></li>`;
	return `<fieldset class="conflict-group" data-label="${escapeHtml(group.label)}">
<legend class="block-title">${escapeHtml(group.label)}</legend>
<div class="list list-strong-ios list-dividers-ios media-list"><ul>
${option("first", winner, true)}${option("second", loser, false)}
</ul></div></fieldset>`;
}

function popupMarkup(winner: PersonRecord, loser: PersonRecord): string {
	const groups = differingGroups(winner, loser);
	return `<div class="popup conflict-popup">
	<div class="page">
		<div class="navbar">
			<div class="navbar-bg"></div>
			<div class="navbar-inner">
				<div class="left"><a href="#!" class="link popup-close">${escapeHtml(TEXTS.cancel)}</a></div>
				<div class="title">${escapeHtml(TEXTS.title)}</div>
			</div>
		</div>
		<div class="page-content">
			<div class="block"><p class="conflict-name"><bdi translate="no">${escapeHtml(shownName(winner.title))}</bdi></p><p>${escapeHtml(TEXTS.lead)}</p></div>
			<form class="conflict-form" action="#!">
				${groups.map((group, k) => choiceMarkup(group, k, winner, loser)).join("")}
				<div class="block"><button type="submit" class="button button-fill button-large conflict-keep">${escapeHtml(TEXTS.keep)}</button></div>
			</form>
		</div>
	</div>
</div>`;
}

/**
 * Looks the conflict up afresh by the person's id, shows the differing groups in a popup, and on
 * submit turns the checked options into a set of labels for the merge. With no session or no
 * conflict left, it tells the user and redraws the list instead.
 */
export function openConflictScreen(id: number): void {
	const conflict = syncSession()?.conflictOf(id);
	if (conflict === undefined) {
		showAlert(TEXTS.gone);
		showList(personsStore().list);
		return;
	}
	const winner = conflict.winner.record;
	// Just the first losing version is compared here, and its `rev` is the one passed to `resolve`
	// below.
	const loser = conflict.losers[0].record;
	// The popup is built for this one conflict, so it is destroyed once closed; the callback can
	// name `popup` because it runs after the assignment.
	const popup: Popup.Popup = getApp().popup.create({
		content: popupMarkup(winner, loser),
		on: { closed: () => popup.destroy() },
	});
	const el = popup.el as HTMLElement;
	el.querySelector(".conflict-form")?.addEventListener("submit", (event) => {
		// Without this the browser would submit the form itself and navigate.
		event.preventDefault();
		const form = event.target as HTMLFormElement;
		const fromSecond = new Set<string>();
		for (const group of form.querySelectorAll<HTMLElement>(".conflict-group")) {
			const picked = group.querySelector<HTMLInputElement>("input:checked");
			if (picked?.value === "second") fromSecond.add(group.dataset.label ?? "");
		}
		// The winner goes first because mergedVersion keeps the first record's id and its values
		// in each group not picked from the second.
		const chosen = mergedVersion(winner, loser, fromSecond);
		// The popup closes only after `resolve` has fulfilled, so the choices stay on screen until
		// then.
		void syncSession()
			?.resolve(id, chosen, conflict.losers[0].rev)
			.then(() => popup.close());
	});
	popup.open();
}
