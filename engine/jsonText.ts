/**
 * Prints a plain object tree as formatted JSON text: members one per line, indented with tabs,
 * a tab after each colon; array elements on one line separated by ", ". Arrays deepen the
 * indentation of the objects inside them, as objects do. Characters outside
 * ASCII are written as themselves, never as \u escapes, so the text can be edited as it stands.
 */

export type JsonValue = number | string | JsonValue[] | { [key: string]: JsonValue };

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f]/g;

function escapeCharacter(character: string): string {
	switch (character) {
		case '"':
			return '\\"';
		case "\\":
			return "\\\\";
		case "\b":
			return "\\b";
		case "\f":
			return "\\f";
		case "\n":
			return "\\n";
		case "\r":
			return "\\r";
		case "\t":
			return "\\t";
		default:
			return `\\u${character.charCodeAt(0).toString(16).padStart(4, "0")}`;
	}
}

function stringText(value: string): string {
	NEEDS_ESCAPE.lastIndex = 0;
	if (!NEEDS_ESCAPE.test(value)) return `"${value}"`;
	return `"${value.replace(NEEDS_ESCAPE, escapeCharacter)}"`;
}

/** Integers without a decimal point; other numbers in the shortest text that reads back the same. */
function numberText(value: number): string {
	return Number.isFinite(value) ? String(value) : "null";
}

const indents: string[] = [""];
function indent(depth: number): string {
	while (indents.length <= depth) indents.push(`${indents[indents.length - 1]}\t`);
	return indents[depth];
}

/** The documents use a handful of keys over and over: keep each one's printed opening. */
const memberOpenings = new Map<string, string>();
function memberOpening(key: string): string {
	let opening = memberOpenings.get(key);
	if (opening === undefined) {
		opening = `${stringText(key)}:\t`;
		memberOpenings.set(key, opening);
	}
	return opening;
}

function valueText(value: JsonValue, depth: number): string {
	if (typeof value === "string") return stringText(value);
	if (typeof value === "number") return numberText(value);
	if (Array.isArray(value)) {
		let text = "[";
		for (let i = 0; i < value.length; i++) {
			if (i > 0) text += ", ";
			text += valueText(value[i], depth + 1);
		}
		return `${text}]`;
	}
	const inner = indent(depth + 1);
	let text = "{\n";
	let first = true;
	for (const key in value) {
		if (!first) text += ",\n";
		first = false;
		text += inner;
		text += memberOpening(key);
		text += valueText(value[key], depth + 1);
	}
	if (!first) text += "\n";
	return `${text + indent(depth)}}`;
}

/** The formatted text of a tree, its root at depth 0. */
export function printJson(value: JsonValue): string {
	return valueText(value, 0);
}
