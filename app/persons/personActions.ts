/**
 * What a tap on a row offers: the action sheet with the chart, edit, delete, the four sort
 * orders and the backup; and deleting a person.
 */
import { getApp } from "../shell/framework.ts";
import { confirmAction } from "../shell/notices.ts";
import { appState } from "../state.ts";
import { getListView, persistList, writeStore } from "./listView.ts";
import { indexOfId } from "./personRecord.ts";
import { type SortOrder, sortPersons } from "./sorting.ts";

/** What the sheet's first two buttons open; given by the start-up, which knows the form. */
export interface RowActionTargets {
	openChart(index: number | undefined): void;
	editPerson(id: number): void;
	openBackup(): void;
}

const DELETE_TITLE = "删除";
const deleteQuestion = (title: string) => `确定要删除“${title}”吗？删除后无法恢复。`;

const SORT_BUTTONS: readonly [caption: string, order: SortOrder][] = [
	["按添加先后排列（最早在前）", "oldestFirst"],
	["按添加先后排列（最新在前）", "newestFirst"],
	["按姓名排列", "nameAscending"],
	["按姓名倒序排列", "nameDescending"],
];

/** Removes the person with this key (the last one, should keys repeat) and writes the list. */
export function deletePerson(id: number): void {
	const index = indexOfId(appState.personList, id);
	if (index < 0) return;
	getListView().deleteItem(index);
	writeStore();
}

export function sortList(order: SortOrder): void {
	sortPersons(appState.personList, order);
	persistList();
}

/** Opens the action sheet of the row whose key is `id` (a key no record has finds nothing). */
export function rowActions(id: number, targets: RowActionTargets): void {
	const index = indexOfId(appState.personList, id);
	const found = index < 0 ? undefined : index;
	const title = found === undefined ? "" : String(appState.personList[found].title);
	const buttons = [
		{ text: "排盘", bold: true, onClick: () => targets.openChart(found) },
		{ text: "编辑", onClick: () => targets.editPerson(id) },
		{
			text: "删除",
			color: "red",
			onClick: () => {
				if (found !== undefined) {
					confirmAction(DELETE_TITLE, deleteQuestion(title), () => deletePerson(id));
				}
			},
		},
		{ text: "取消" },
		...SORT_BUTTONS.map(([text, order]) => ({ text, onClick: () => sortList(order) })),
		{ text: "备份", onClick: () => targets.openBackup() },
	];
	const sheet = getApp().actions.create({
		buttons,
		on: { closed: () => sheet.destroy() },
	});
	sheet.open();
}
