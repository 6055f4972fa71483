/**
 * Surnames read otherwise than their characters' commonest reading: 单 is Shan as a surname,
 * not dan; 解 Xie, not jie; 仇 Qiu, not chou. A name that begins with one of them is read with
 * the surname's reading; the same characters later in a name keep their common reading.
 * Two-character surnames come first, so that 尉迟 is read Yuchi before 尉 is tried alone.
 */
const SURNAME_READINGS: readonly (readonly [surname: string, syllables: readonly string[]])[] = [
	["尉迟", ["yu", "chi"]],
	["长孙", ["zhang", "sun"]],
	["万俟", ["mo", "qi"]],
	["单", ["shan"]],
	["解", ["xie"]],
	["仇", ["qiu"]],
	["区", ["ou"]],
	["查", ["zha"]],
	["朴", ["piao"]],
	["乐", ["yue"]],
	["缪", ["miao"]],
	["翟", ["zhai"]],
	["覃", ["qin"]],
	["盖", ["ge"]],
	["秘", ["bi"]],
	["召", ["shao"]],
	["种", ["chong"]],
	["重", ["chong"]],
	["都", ["du"]],
	["员", ["yun"]],
	["句", ["gou"]],
	["繁", ["po"]],
	["折", ["she"]],
	["曾", ["zeng"]],
];

/** The surname a name begins with and its syllables, when it is one read in its own way. */
export function surnameReadingOf(
	name: string,
): { surname: string; syllables: readonly string[] } | undefined {
	for (const [surname, syllables] of SURNAME_READINGS) {
		if (name.startsWith(surname)) return { surname, syllables };
	}
	return undefined;
}
