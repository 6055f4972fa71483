/**
 * The page in 繁體: fetched only when 繁體 is chosen (or the browser's language asks for it). The
 * page's markup stays written in 简体; what the reader sees is converted as it arrives: every text
 * and every label that a screen reader reads (placeholders, accessible names, titles), in the
 * document and in the shadow roots the app opens, as the page's own code adds or changes them.
 * Elements marked translate="no" hold the user's own texts (names, places typed in) and stay as
 * typed, as do the parts of a text between the marks of `userText`. Each converted text keeps its
 * 简体, so that choosing 简体 again puts it back.
 */
import { traditionalTable } from "./traditionalTable.ts";
import { traditionalConverter } from "./traditionalText.ts";

export const toTraditional = traditionalConverter(traditionalTable);

/** The attributes whose texts are shown or read out. */
const SHOWN_ATTRIBUTES = ["placeholder", "aria-label", "title", "alt", "aria-roledescription"];
/** Elements whose texts are the user's, or are no text at all. */
const UNCONVERTED_ELEMENTS = new Set(["SCRIPT", "STYLE", "TEXTAREA"]);

interface Shown {
	/** The text as the page wrote it, in 简体. */
	original: string;
	/** What was put in its place. */
	shown: string;
}

const texts = new WeakMap<Text, Shown>();
const attributes = new WeakMap<Element, Map<string, Shown>>();

const hasChinese = (text: string) => /[\u3400-\u9fff\uf900-\ufaff]/.test(text);

/** Whether a node stands inside the user's own text (or in an element that holds no text). */
function keptAsTyped(node: Node): boolean {
	for (let el = node instanceof Element ? node : node.parentElement; el; el = el.parentElement) {
		if (el.getAttribute("translate") === "no" || UNCONVERTED_ELEMENTS.has(el.tagName)) return true;
	}
	return false;
}

function convertText(node: Text): void {
	const known = texts.get(node);
	if (known && node.data === known.shown) return;
	if (!hasChinese(node.data)) return;
	const shown = toTraditional(node.data);
	texts.set(node, { original: node.data, shown });
	if (shown !== node.data) node.data = shown;
}

function convertAttribute(el: Element, name: string): void {
	const value = el.getAttribute(name);
	if (value === null || !hasChinese(value)) return;
	let known = attributes.get(el);
	const was = known?.get(name);
	if (was && value === was.shown) return;
	const shown = toTraditional(value);
	if (!known) {
		known = new Map();
		attributes.set(el, known);
	}
	known.set(name, { original: value, shown });
	if (shown !== value) el.setAttribute(name, shown);
}

function convertElement(el: Element): void {
	for (const name of SHOWN_ATTRIBUTES) if (el.hasAttribute(name)) convertAttribute(el, name);
}

/** Converts a node and everything in it that is not the user's own, once. */
export function convertTree(root: Node): void {
	if (keptAsTyped(root)) return;
	if (root instanceof Text) {
		convertText(root);
		return;
	}
	if (root instanceof Element) convertElement(root);
	const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
		acceptNode: (node) => {
			if (!(node instanceof Element)) return NodeFilter.FILTER_ACCEPT;
			if (node.getAttribute("translate") === "no") return NodeFilter.FILTER_REJECT;
			if (!UNCONVERTED_ELEMENTS.has(node.tagName)) return NodeFilter.FILTER_ACCEPT;
			// A text box's words are the user's, but its hint and its name are the app's.
			if (node.tagName === "TEXTAREA") convertElement(node);
			return NodeFilter.FILTER_REJECT;
		},
	});
	for (let node = walker.nextNode(); node; node = walker.nextNode()) {
		if (node instanceof Text) convertText(node);
		else if (node instanceof Element) convertElement(node);
	}
}

/** Puts the 简体 back in every text of `root` that was converted and not changed since. */
function restoreTree(root: Node): void {
	const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
	for (let node: Node | null = root; node; node = walker.nextNode()) {
		if (node instanceof Text) {
			const known = texts.get(node);
			if (known && node.data === known.shown) node.data = known.original;
			texts.delete(node);
		} else if (node instanceof Element) {
			const known = attributes.get(node);
			for (const [name, { original, shown }] of known ?? []) {
				if (node.getAttribute(name) === shown) node.setAttribute(name, original);
			}
			attributes.delete(node);
		}
	}
}

const observed = new Set<Node>();

const observer = new MutationObserver((records) => {
	for (const record of records) {
		if (record.type === "childList") {
			for (const node of record.addedNodes) if (node.isConnected) convertTree(node);
		} else if (record.type === "characterData") {
			if (record.target instanceof Text && !keptAsTyped(record.target)) {
				convertText(record.target);
			}
		} else if (record.type === "attributes" && record.attributeName) {
			const el = record.target as Element;
			if (!keptAsTyped(el)) convertAttribute(el, record.attributeName);
		}
	}
});

const OBSERVED = {
	childList: true,
	subtree: true,
	characterData: true,
	attributes: true,
	attributeFilter: SHOWN_ATTRIBUTES,
};

/** Converts `root` (the document, or a shadow root) now and whatever the page puts in it later. */
export function showTraditional(root: Node): void {
	observed.add(root);
	convertTree(root);
	observer.observe(root, OBSERVED);
}

/** Stops converting, and puts the 简体 back everywhere. */
export function showSimplified(): void {
	observer.disconnect();
	for (const root of observed) restoreTree(root);
	observed.clear();
}
