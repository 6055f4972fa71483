/**
 * Birth places: the countries and territories the form offers, and twelve regions of China whose
 * local mean time lies a fixed number of minutes behind the 120°E of Beijing time. A region code
 * is its country code, a hyphen and the place's name; a bare country code is never a region.
 */

/** Country and territory names by ISO code, in the order the form lists them. */
export const COUNTRY_NAMES: Readonly<Record<string, string>> = {
	CN: "中国",
	HK: "香港",
	MO: "澳门",
	TW: "台湾",
	SG: "新加坡",
	MY: "马来西亚",
	ID: "印度尼西亚",
	TH: "泰国",
	PH: "菲律宾",
	VN: "越南",
	MM: "缅甸",
	KH: "柬埔寨",
	LA: "老挝",
	BN: "文莱",
	JP: "日本",
	KR: "韩国",
	MN: "蒙古",
	IN: "印度",
	AE: "阿联酋",
	US: "美国",
	CA: "加拿大",
	MX: "墨西哥",
	PA: "巴拿马",
	PE: "秘鲁",
	BR: "巴西",
	GB: "英国",
	IE: "爱尔兰",
	FR: "法国",
	DE: "德国",
	NL: "荷兰",
	IT: "意大利",
	ES: "西班牙",
	RU: "俄罗斯",
	AU: "澳大利亚",
	NZ: "新西兰",
	ZA: "南非",
	MU: "毛里求斯",
};

export interface Region {
	code: string;
	name: string;
	/** Degrees east. */
	longitude: number;
	/** Local mean time minus Beijing time: 4 minutes per degree west of 120°E, whole degrees. */
	offsetMinutes: number;
}

export const REGIONS: readonly Region[] = [
	{ code: "CN-Maoming", name: "茂名", longitude: 110.93, offsetMinutes: -36 },
	{ code: "CN-Wuzhou", name: "梧州", longitude: 111.28, offsetMinutes: -36 },
	{ code: "CN-Yichang", name: "宜昌", longitude: 111.29, offsetMinutes: -36 },
	{ code: "CN-Yangjiang", name: "阳江", longitude: 111.98, offsetMinutes: -32 },
	{ code: "CN-Luoyang", name: "洛阳", longitude: 112.45, offsetMinutes: -32 },
	{ code: "CN-Zhaoqing", name: "肇庆", longitude: 112.47, offsetMinutes: -32 },
	{ code: "CN-Jiangmen", name: "江门", longitude: 113.08, offsetMinutes: -28 },
	{ code: "CN-Guangzhou", name: "广州", longitude: 113.26, offsetMinutes: -28 },
	{ code: "CN-Shenzhen", name: "深圳", longitude: 114.06, offsetMinutes: -24 },
	{ code: "CN-Wuhan", name: "武汉", longitude: 114.31, offsetMinutes: -24 },
	{ code: "CN-Shanwei", name: "汕尾", longitude: 115.37, offsetMinutes: -20 },
	{ code: "CN-Meizhou", name: "梅州", longitude: 116.12, offsetMinutes: -16 },
];

const REGION_BY_CODE = new Map(REGIONS.map((region) => [region.code, region]));

/** A region code names a place inside one country: "CN-Guangzhou", never "CN". */
export function isRegionCode(code: string): boolean {
	return code.includes("-");
}

/** The name shown for a place code, or undefined for a code the app does not know. */
export function placeName(code: string): string | undefined {
	if (isRegionCode(code)) return REGION_BY_CODE.get(code)?.name;
	return Object.hasOwn(COUNTRY_NAMES, code) ? COUNTRY_NAMES[code] : undefined;
}

/** The fixed time correction of a region, or undefined for any other code. */
export function regionOffsetMinutes(code: string): number | undefined {
	return REGION_BY_CODE.get(code)?.offsetMinutes;
}

/** The regions of one country, for listing under it. */
export function regionsOf(countryCode: string): Region[] {
	return REGIONS.filter((region) => region.code.startsWith(`${countryCode}-`));
}
