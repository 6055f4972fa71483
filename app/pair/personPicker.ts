/**
 * The person picker of 合盘: a popup with the list's own name search (characters, pinyin and
 * initials) over the whole person list, in the list's order, the first person included (a chart
 * may be set beside itself). A person whose record has a fault is shown with "资料有误" and what
 * is wrong, and cannot be chosen: a tap on it says why. The rows come a batch at a time, the next
 * as the end of those drawn nears the screen, so that a long list opens and searches quickly.
 */
import { loadPinyin } from "../persons/pinyinLoader.ts";
import { birthText, FLAWED_MARK } from "../persons/rowMarkup.ts";
import { typedSearch } from "../persons/search.ts";
import { getApp } from "../shell/framework.ts";
import { escapeHtml, messageMarkup } from "../shell/markup.ts";
import { NOTICE_TITLE, showNotice } from "../shell/notices.ts";
import type { PersonRecord } from "../store/personRecord.ts";
import { personsStore } from "../store/personsStore.ts";
import { fieldProblems, nameOf, problemLabels } from "../store/recordCheck.ts";

export const PICKER_CLASS = "pair-picker-popup";
/** Rows drawn at a time: more than a tablet's screen holds. */
const BATCH_ROWS = 30;
/** How near the view the end of the rows must come for the next batch: about a screen. */
const MORE_ROWS_MARGIN = "0px 0px 600px 0px";

export const PICKER_TEXTS = {
	title: (name: string) => `与“${name}”合盘`,
	cancel: "取消",
	search: "搜索姓名",
	note: "选择另一人。标有“资料有误”的人须先在名单上编辑修正，才能合盘。",
	none: "没有找到这个名字。",
	empty: "名单是空的。",
	flawed: (name: string, labels: string) =>
		`“${name}”的资料有误（${labels}），不能合盘。请先在名单上点这一行，选“编辑”修正。`,
} as const;

/** The faults of a record as its row shows them: "资料有误（月份、出生地）"; "" for none. */
export function flawedText(person: PersonRecord): string {
	const problems = fieldProblems(person);
	return problems.length === 0 ? "" : `${FLAWED_MARK}（${problemLabels(problems)}）`;
}

function rowMarkup(person: PersonRecord): string {
	const flawed = flawedText(person);
	const after = flawed
		? `<span class="pair-pick-flawed">${escapeHtml(flawed)}</span>`
		: `<span class="pair-pick-born">${escapeHtml(birthText(person))}</span>`;
	const disabled = flawed ? ' aria-disabled="true"' : "";
	return `<li class="pair-pick" data-id="${escapeHtml(String(person.id))}"><a href="#!" class="pair-pick-line"${disabled}><bdi class="pair-pick-name" translate="no">${escapeHtml(String(person.title ?? ""))}</bdi>${after}</a></li>`;
}

const POPUP_MARKUP = `<div class="popup ${PICKER_CLASS}">
	<div class="page page-with-subnavbar">
		<div class="navbar">
			<div class="navbar-bg"></div>
			<div class="navbar-inner">
				<div class="left"><a href="#!" class="link popup-close">${PICKER_TEXTS.cancel}</a></div>
				<div class="title pair-picker-title"></div>
				<div class="right"></div>
				<div class="subnavbar">
					<form class="searchbar pair-picker-search" action="#!">
						<div class="searchbar-inner">
							<div class="searchbar-input-wrap">
								<input type="search" placeholder="${PICKER_TEXTS.search}" aria-label="${PICKER_TEXTS.search}" spellcheck="false" autocomplete="off" autocorrect="off" autocapitalize="off" />
								<i class="searchbar-icon"></i>
								<span class="input-clear-button pair-picker-clear"></span>
							</div>
						</div>
					</form>
				</div>
			</div>
		</div>
		<div class="page-content pair-picker-content">
			<p class="block pair-picker-note">${PICKER_TEXTS.note}</p>
			<p class="block pair-picker-none" hidden>${PICKER_TEXTS.none}</p>
			<ul class="pair-picker-list"></ul>
			<div class="pair-picker-more"></div>
		</div>
	</div>
</div>`;

export interface PickerChoice {
	/** The person chosen; `close` slides the picker away, once the next screen is there. */
	chosen(person: PersonRecord, close: () => void): void;
}

/** Opens the picker for a second person to set beside the person named `firstName`. */
export function pickPerson(firstName: string, choice: PickerChoice): void {
	const popup = getApp().popup.create({ content: POPUP_MARKUP });
	const el = popup.el as HTMLElement;
	const find = <T extends Element>(selector: string) => el.querySelector(selector) as T;
	const title = find<HTMLElement>(".pair-picker-title");
	title.innerHTML = messageMarkup(PICKER_TEXTS.title(nameOf(firstName)));
	const list = personsStore().list;
	const listEl = find<HTMLElement>(".pair-picker-list");
	const search = typedSearch();
	const input = find<HTMLInputElement>(".pair-picker-search input");
	const end = find<HTMLElement>(".pair-picker-more");
	let found: readonly PersonRecord[] = list;
	let drawn = 0;
	// Near the view, the end of the rows brings the next batch; it is looked at afresh after
	// each batch, which may leave it near the view still.
	const more = new IntersectionObserver(
		(entries) => {
			if (entries.some((entry) => entry.isIntersecting)) drawMore();
		},
		{ root: find(".pair-picker-content"), rootMargin: MORE_ROWS_MARGIN },
	);
	const drawMore = () => {
		if (drawn >= found.length) return;
		const batch = found.slice(drawn, drawn + BATCH_ROWS);
		listEl.insertAdjacentHTML("beforeend", batch.map(rowMarkup).join(""));
		drawn += batch.length;
		more.unobserve(end);
		more.observe(end);
	};
	const show = (fromTop: boolean) => {
		const query = input.value;
		found = query.trim() === "" ? list : search.search(query, list).map((k) => list[k]);
		listEl.innerHTML =
			list.length === 0 ? `<li class="pair-pick-empty">${PICKER_TEXTS.empty}</li>` : "";
		drawn = 0;
		drawMore();
		if (fromTop) find(".pair-picker-content").scrollTop = 0;
		find<HTMLElement>(".pair-picker-none").hidden = found.length > 0 || list.length === 0;
	};
	input.addEventListener("input", () => show(true));
	find(".pair-picker-search").addEventListener("submit", (event) => {
		event.preventDefault();
		input.blur();
	});
	find(".pair-picker-clear").addEventListener("click", () => {
		input.value = "";
		show(true);
	});
	listEl.addEventListener("click", (event) => {
		const row = (event.target as Element).closest<HTMLElement>(".pair-pick");
		if (!row) return;
		event.preventDefault();
		const person = list.find((record) => String(record.id) === row.dataset.id);
		if (!person) return;
		const flawed = fieldProblems(person);
		if (flawed.length > 0) {
			showNotice(NOTICE_TITLE, PICKER_TEXTS.flawed(nameOf(person.title), problemLabels(flawed)));
			return;
		}
		choice.chosen(person, () => popup.close());
	});
	popup.on("closed", () => {
		more.disconnect();
		popup.destroy();
		// A popup made from markup leaves its element behind: it goes too.
		el.remove();
	});
	show(false);
	popup.open();
	// A search typed before the pinyin reader arrived is run again with it.
	void loadPinyin().then(() => {
		if (input.value.trim() !== "") show(false);
	});
}
