import { describe, expect, it } from "vitest";
import { pairFileBase } from "./pairTexts.ts";

describe("the name of an exported 合盘", () => {
	it.each([
		["张三", "李四", "张三与李四的合盘"],
		// The override would turn the name around and show it as ending in ".exe".
		["张三", "李\u202Eexe.四", "张三与李exe.四的合盘"],
		["", "李/四", "无名与李四的合盘"],
		["\u200F", "a:b", "无名与ab的合盘"],
	])("of %j and %j is %j", (a, b, base) => {
		expect(pairFileBase(a, b)).toBe(base);
	});
});
