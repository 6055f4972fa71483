/**
 * The form's 分组: the person's groups as chips, each with a control that takes it off; a field
 * to type a new one (added with the Enter key, a comma, or when the form is saved); and the
 * groups the list holds already, busiest first, to add with a tap. A chunk of its own, fetched
 * when the form first opens (./formTags.ts).
 */
import { groupCounts } from "../persons/groupFilter.ts";
import { escapeHtml } from "../shell/markup.ts";
import { distinctTags, TAGS_PER_PERSON, tagKey, tagProblem } from "../store/personBook.ts";
import type { PersonRecord } from "../store/personRecord.ts";

/** How many of the list's groups the field offers. */
const OFFERED = 12;

export const TAG_TEXTS = {
	remove: (tag: string) => `移除分组“${tag}”`,
	offeredLabel: "已有分组",
	tooMany: `每人最多 ${TAGS_PER_PERSON} 个分组。`,
} as const;

/** What the field holds when the form is saved: the groups, or why they cannot be taken. */
export type TagReading = { tags: string[] } | { problem: string };

export interface TagField {
	/** Shows these groups, offering the list's others. */
	show(tags: readonly string[], list: readonly PersonRecord[]): void;
	/** The groups as they stand, with a group still being typed taken in. */
	read(): TagReading;
}

/** Splits what was typed at its commas (either width) into groups. */
const typedTags = (text: string) => text.split(/[,，、]/);

export function createTagField(root: HTMLElement, onProblem: (message: string) => void): TagField {
	const chosenEl = root.querySelector<HTMLElement>(".tag-chosen") as HTMLElement;
	const offeredEl = root.querySelector<HTMLElement>(".tag-offered") as HTMLElement;
	const input = root.querySelector<HTMLInputElement>("input.tag-input") as HTMLInputElement;
	let tags: string[] = [];
	let known: string[] = [];

	const render = () => {
		chosenEl.innerHTML = tags
			.map(
				(tag, k) =>
					`<span class="tag-chip"><bdi translate="no">${escapeHtml(tag)}</bdi><button type="button" class="tag-remove" data-index="${k}" aria-label="${escapeHtml(TAG_TEXTS.remove(tag))}">×</button></span>`,
			)
			.join("");
		const taken = new Set(tags.map(tagKey));
		const offered = known.filter((tag) => !taken.has(tagKey(tag))).slice(0, OFFERED);
		offeredEl.hidden = offered.length === 0;
		offeredEl.setAttribute("role", "group");
		offeredEl.setAttribute("aria-label", TAG_TEXTS.offeredLabel);
		offeredEl.innerHTML = offered
			.map(
				(tag) =>
					`<button type="button" class="tag-offer" data-tag="${escapeHtml(tag)}">+ <bdi translate="no">${escapeHtml(tag)}</bdi></button>`,
			)
			.join("");
	};

	/** Adds groups; the reason when one cannot be taken (nothing is added then). */
	const add = (typed: readonly string[]): string | undefined => {
		const wanted = distinctTags(typed);
		for (const tag of wanted) {
			const problem = tagProblem(tag);
			if (problem !== undefined) return `${problem}。`;
		}
		const next = distinctTags([...tags, ...wanted]);
		if (next.length > TAGS_PER_PERSON) return TAG_TEXTS.tooMany;
		tags = next;
		render();
		return undefined;
	};

	/** Takes in what the field holds; the reason, with the text left there, when it cannot. */
	const takeTyped = (): string | undefined => {
		if (input.value.trim() === "") return undefined;
		const problem = add(typedTags(input.value));
		if (problem === undefined) input.value = "";
		return problem;
	};
	const tell = (problem: string | undefined) => {
		if (problem !== undefined) onProblem(problem);
	};

	input.addEventListener("keydown", (event) => {
		// A key that finishes a word being composed (pinyin) is the input method's, not the field's.
		if (event.key === "Enter" && !event.isComposing) {
			event.preventDefault();
			tell(takeTyped());
		}
	});
	input.addEventListener("input", () => {
		if (/[,，、]/.test(input.value)) tell(takeTyped());
	});
	root.addEventListener("click", (event) => {
		const target = event.target as Element;
		const remove = target.closest<HTMLElement>(".tag-remove");
		if (remove) {
			tags.splice(Number(remove.dataset.index), 1);
			render();
			input.focus();
			return;
		}
		const offer = target.closest<HTMLElement>(".tag-offer");
		if (offer?.dataset.tag !== undefined) tell(add([offer.dataset.tag]));
	});

	return {
		show(shown, list) {
			tags = [...shown];
			known = groupCounts(list).map((group) => group.tag);
			input.value = "";
			render();
		},
		read() {
			// A group kept from elsewhere that the form would not take is named too.
			const problem = takeTyped() ?? tags.map(tagProblem).find((found) => found !== undefined);
			if (problem !== undefined)
				return { problem: problem.endsWith("。") ? problem : `${problem}。` };
			return tags.length > TAGS_PER_PERSON ? { problem: TAG_TEXTS.tooMany } : { tags: [...tags] };
		},
	};
}
