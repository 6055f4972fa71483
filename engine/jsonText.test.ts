import { expect, it } from "vitest";
import { printJson } from "./jsonText.ts";

it("prints a tree in the formatted layout, characters as themselves", () => {
	const tree = {
		err: 0,
		bz: [[{ hz: "甲", fs: 2.75 }], []],
		me: { xm: '无名氏"\\\n', n: [1, -2, 0.1] },
	};
	expect(printJson(tree)).toBe(
		'{\n\t"err":\t0,\n\t"bz":\t[[{\n\t\t\t\t"hz":\t"甲",\n\t\t\t\t"fs":\t2.75\n\t\t\t}], []],\n' +
			'\t"me":\t{\n\t\t"xm":\t"无名氏\\"\\\\\\n",\n\t\t"n":\t[1, -2, 0.1]\n\t}\n}',
	);
});

it("escapes every control character and reads back as the same tree", () => {
	const text = `${Array.from({ length: 32 }, (_, c) => String.fromCharCode(c)).join("")}é😀`;
	const printed = printJson({ s: text });
	const raw = [...printed].filter((c) => c < " " && c !== "\n" && c !== "\t");
	expect(raw).toEqual([]);
	expect(printed).toContain("é😀");
	expect(JSON.parse(printed)).toEqual({ s: text });
});
