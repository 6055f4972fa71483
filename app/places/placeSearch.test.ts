import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Place } from "./place.ts";
import { indexPlaces, SEARCH_LIMIT, searchKey, searchPlaces } from "./placeSearch.ts";
import { readPlaceCatalogue } from "./placeTable.ts";

const { places, folds } = readPlaceCatalogue(
	readFileSync(new URL("./places.tsv", import.meta.url), "utf8"),
);
const catalogue = indexPlaces(places, folds);
const first = (query: string) => {
	const [best] = searchPlaces(catalogue, query);
	return best && `${best.name} ${best.area}`;
};

describe("searching the whole catalogue", () => {
	it.each([
		["成都", "成都市 四川"],
		["成", "成都市 四川"],
		["成都市", "成都市 四川"],
		["chengdu", "成都市 四川"],
		["cheng du", "成都市 四川"],
		["ChengDu", "成都市 四川"],
		["chengd", "成都市 四川"],
		["cd", "成都市 四川"],
		["CD", "成都市 四川"],
		["bj", "北京市 中国"],
		["beijing", "北京市 中国"],
		["sh", "上海市 中国"],
		["new york", "纽约 美国"],
		["New York", "纽约 美国"],
		["niuyue", "纽约 美国"],
		["london", "伦敦 英国"],
		["伦敦", "伦敦 英国"],
		["sao paulo", "圣保罗 巴西"],
		["São Paulo", "圣保罗 巴西"],
		["xianggang", "香港 中国"],
		["hong kong", "香港 中国"],
		["kaohsiung", "高雄市 台湾"],
		["lvliang", "吕梁市 山西"],
		["luliang", "吕梁市 山西"],
		["springfield", "Springfield 美国 Missouri"],
		["锦江", "锦江区 四川 成都市"],
		// 繁體 as Taiwan, Hong Kong and Macau write it, 台 and 臺 alike.
		["臺北", "台北市 台湾"],
		["台北", "台北市 台湾"],
		["臺北市", "台北市 台湾"],
		["臺中", "台中市 台湾"],
		["臺灣", "台北市 台湾"],
		["台灣", "台北市 台湾"],
		["廣州", "广州市 广东"],
		["錦江區", "锦江区 四川 成都市"],
		["烏魯木齊", "乌鲁木齐市 新疆"],
		["澳門", "澳门 中国"],
		["花地瑪堂區", "花地玛堂区 澳门"],
		["深水埗區", "深水埗区 香港"],
		["紐約", "纽约 美国"],
		// A character the catalogue writes as itself is looked for as itself.
		["乾安", "乾安县 吉林 松原市"],
		// The area's words before the name's, apart.
		["香港 九龍", "九龙城区 香港"],
		["香港 九龙", "九龙城区 香港"],
		["九龍　香港", "九龙城区 香港"],
		["澳門 氹仔", "嘉模堂区 澳门 氹仔"],
		["四川 成都", "成都市 四川"],
	])("%s finds %s first", (query, expected) => {
		expect(first(query)).toBe(expected);
	});

	it("finds by words apart only the places that have every word in their name or area", () => {
		expect(searchPlaces(catalogue, "香港 成都")).toEqual([]);
		const kowloon = searchPlaces(catalogue, "香港 九龍").map((p) => `${p.name} ${p.area}`);
		expect(kowloon).toEqual(["九龙城区 香港"]);
		// Written together, the words are one name first: 成 都 is 成都.
		expect(searchPlaces(catalogue, "成 都", 3)).toEqual(searchPlaces(catalogue, "成都", 3));
	});

	it("reads 繁體 the same as the catalogue's 简体 it stands for", () => {
		const names = (query: string) => searchPlaces(catalogue, query).map((p) => p.fullName);
		expect(names("廣東")).toEqual(names("广东"));
		expect(names("臺灣")).toEqual(names("台湾"));
		expect(names("九龍")).toEqual(names("九龙"));
		expect(names("廣東").length).toBe(SEARCH_LIMIT);
	});

	it("finds every place of a name, the city before its namesake counties", () => {
		const found = searchPlaces(catalogue, "朝阳").map((p) => `${p.name} ${p.area}`);
		expect(found.slice(0, 4)).toEqual([
			"朝阳市 辽宁",
			"朝阳县 辽宁 朝阳市",
			"朝阳区 北京",
			"朝阳区 吉林 长春市",
		]);
	});

	it("lists a province's places after the names that match, its prefectures first", () => {
		const found = searchPlaces(catalogue, "四川");
		expect(found).toHaveLength(SEARCH_LIMIT);
		expect(found.every((p) => p.area.startsWith("四川"))).toBe(true);
		expect(found[0].name).toBe("成都市");
		expect(found.slice(0, 21).every((p) => p.kind === "city")).toBe(true);
	});

	it("gives the biggest places for an empty query, and nothing for nonsense", () => {
		expect(searchPlaces(catalogue, "  ").map((p) => p.name)).toEqual(
			catalogue.places.slice(0, SEARCH_LIMIT).map((p) => p.name),
		);
		expect(searchPlaces(catalogue, "qqqxzz")).toEqual([]);
		expect(searchPlaces(catalogue, "!?")).toHaveLength(SEARCH_LIMIT);
		expect(searchPlaces(catalogue, "c", 5)).toHaveLength(5);
	});
});

/** A place with only what searching reads. */
function place(
	name: string,
	pinyin: string,
	stemLength: number,
	roman = "",
	kind: Place["kind"] = "city",
): Place {
	return {
		name,
		area: "测试",
		fullName: name,
		kind,
		longitude: 0,
		latitude: 0,
		timeZone: "Asia/Shanghai",
		pinyin,
		stemLength,
		roman,
	};
}

describe("the order of matches", () => {
	// In catalogue order, each before the one it must yield to.
	const index = indexPlaces([
		place("新成都区", "xin cheng du qu", 3),
		place("成都东站", "cheng du dong zhan", 4),
		place("成都市", "cheng du shi", 2),
		place("Springfield", "", 11, ""),
		place("常德市", "chang de shi", 2, "Changde"),
		place("大城县", "da cheng xian", 2),
	]);
	const names = (query: string) => searchPlaces(index, query).map((p) => p.name);

	it("puts exact names first, then prefixes, then names that hold the query", () => {
		expect(names("成都")).toEqual(["成都市", "成都东站", "新成都区"]);
		expect(names("chengdu")).toEqual(["成都市", "成都东站", "新成都区"]);
		// Both short forms read cd: the catalogue's order decides between them.
		expect(names("cd")).toEqual(["成都市", "常德市", "成都东站"]);
	});

	it("takes a county's initials for a prefix only, so that two letters find cities first", () => {
		const withCounty = indexPlaces([
			place("纽约", "niu yue", 2, "New York City"),
			place("南二市", "nan er shi", 2),
			place("宁洱县", "ning er xian", 2, "", "county"),
		]);
		expect(searchPlaces(withCounty, "ne").map((p) => p.name)).toEqual(["南二市", "纽约", "宁洱县"]);
		expect(searchPlaces(withCounty, "ningerxian").map((p) => p.name)).toEqual(["宁洱县"]);
	});

	it("matches pinyin inside a name only from a syllable's start", () => {
		expect(names("cheng")).toEqual(["成都东站", "成都市", "新成都区", "大城县"]);
		expect(names("heng")).toEqual([]);
	});

	it("matches inside a Latin name from three letters on", () => {
		expect(names("field")).toEqual(["Springfield"]);
		expect(names("fi")).toEqual([]);
		expect(names("changde")).toEqual(["常德市"]);
	});
});

describe("searchKey", () => {
	it.each([
		["São Paulo", "saopaulo"],
		["Lu'an", "luan"],
		["  Cheng du ", "chengdu"],
		["Zürich", "zurich"],
		["N'Djamena", "ndjamena"],
		["ＣＤ", "cd"],
	])("%s → %s", (text, key) => {
		expect(searchKey(text)).toBe(key);
	});
});
