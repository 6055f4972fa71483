/**
 * What a tap on a row offers: the action sheet, headed by the person's name, with what concerns
 * the person (the chart, 合盘 with another's, edit, delete), then apart from it what concerns the
 * whole list (the four orders, the one it stands in marked, and the backup), and 取消 last; and
 * the row's own delete control behind a left swipe, which deletes at once and offers to undo it
 * for a few seconds.
 */
import { openPair } from "../pair/openPair.ts";
import { getApp } from "../shell/framework.ts";
import { confirmAction, dialogMarkup } from "../shell/notices.ts";
import { personsStore } from "../store/personsStore.ts";
import { nameOf } from "../store/recordCheck.ts";
import { loadPinyin } from "./pinyinLoader.ts";
import { comparisonOf, ordersHeld, type SortOrder } from "./sorting.ts";

/** What the sheet's first two buttons open; given by the start-up, which knows the form. */
export interface RowActionTargets {
	openChart(index: number | undefined): void;
	editPerson(id: number): void;
	openBackup(): void;
}

const DELETE_TITLE = "删除";
const deleteQuestion = (title: string) => `确定要删除“${title}”吗？删除后无法恢复。`;
export const SORT_BUTTONS: readonly [caption: string, order: SortOrder][] = [
	["按添加先后排列（最早在前）", "oldestFirst"],
	["按添加先后排列（最新在前）", "newestFirst"],
	["按姓名拼音排列", "nameAscending"],
	["按姓名拼音倒序排列", "nameDescending"],
];
/** Before the order the list stands in now. */
export const CURRENT_ORDER_MARK = "✓ ";
/** Heads the part of the sheet that acts on the whole list. */
export const WHOLE_LIST_LABEL = "整个名单";
export const ROW_CAPTIONS = {
	chart: "排盘",
	pair: "合盘",
	edit: "编辑",
	delete: "删除",
	backup: "备份",
	cancel: "取消",
} as const;

/** How long the undo notice of a swiped-away person stays: long enough to read and tap. */
export const UNDO_SECONDS = 8;
export const UNDO_CAPTION = "撤销";
export const UNDO_NOTICE_CLASS = "undo-notice";
const deletedNotice = (title: string) => `已删除“${title}”`;

/**
 * The swipe's delete control: the person goes at once, and a notice offers to bring it back to
 * its place. The swipe and the tap on the red control are two deliberate steps already, so a
 * question on top would only be tapped through; a mis-swipe is undone with one tap instead.
 */
export function deleteWithUndo(id: number): void {
	const removed = personsStore().remove(id);
	if (removed === undefined) return;
	const notice = getApp().toast.create({
		text: dialogMarkup(deletedNotice(nameOf(removed.record.title))),
		closeButton: true,
		closeButtonText: UNDO_CAPTION,
		closeTimeout: UNDO_SECONDS * 1000,
		cssClass: UNDO_NOTICE_CLASS,
		destroyOnClose: true,
		on: { closeButtonClick: () => personsStore().putBack(removed) },
	});
	notice.open();
}

/**
 * Opens the action sheet of the row whose key is `id` (a key no record has finds nothing);
 * `closed` is called once it has closed, whatever was chosen.
 */
export function rowActions(id: number, targets: RowActionTargets, closed?: () => void): void {
	const store = personsStore();
	const index = store.indexOf(id);
	const found = index < 0 ? undefined : index;
	const title = found === undefined ? "" : nameOf(store.list[found].title);
	const held = new Set(ordersHeld(store.list));
	const personButtons = [
		{
			text: ROW_CAPTIONS.chart,
			bold: true,
			// Where the person stands when the button is pressed: another tab may have changed the
			// list while the sheet was open.
			onClick: () => {
				const at = store.indexOf(id);
				targets.openChart(at < 0 ? undefined : at);
			},
		},
		{
			text: ROW_CAPTIONS.pair,
			onClick: () => openPair(store.list[store.indexOf(id)]),
		},
		{ text: ROW_CAPTIONS.edit, onClick: () => targets.editPerson(id) },
		{
			text: ROW_CAPTIONS.delete,
			color: "red",
			onClick: () => {
				if (found !== undefined) {
					confirmAction(DELETE_TITLE, deleteQuestion(title), () => store.remove(id));
				}
			},
		},
	];
	const listButtons = [
		{ text: WHOLE_LIST_LABEL, label: true },
		...SORT_BUTTONS.map(([caption, order]) => ({
			text: held.has(order) ? CURRENT_ORDER_MARK + caption : caption,
			// Names are ordered by pinyin: the reader is fetched first if it is not there yet.
			onClick: () => void loadPinyin().then(() => store.sort(comparisonOf(order))),
		})),
		{ text: ROW_CAPTIONS.backup, onClick: () => targets.openBackup() },
	];
	const heading = title === "" ? [] : [{ text: dialogMarkup(title), label: true }];
	const sheet = getApp().actions.create({
		buttons: [[...heading, ...personButtons], listButtons, [{ text: ROW_CAPTIONS.cancel }]],
		on: {
			closed: () => {
				sheet.destroy();
				closed?.();
			},
		},
	});
	sheet.open();
}
