/** A birthplace of the catalogue: where it is, which clock it keeps, and how it is found. */

/**
 * `city`: a city of the world, a Chinese municipality or prefecture, Hong Kong, Macau, a city or
 * county of Taiwan. `county`: a county-level division under one of them, or a district of Hong
 * Kong or Macau.
 */
export type PlaceKind = "city" | "county";

export interface Place {
	/** As a row shows it: 成都市, 锦江区, 纽约, Springfield. */
	name: string;
	/** Where it lies, enough to tell places of one name apart: 四川, 四川 成都市, 美国 Illinois. */
	area: string;
	/** The name a person's record keeps: 成都市锦江区, 纽约. */
	fullName: string;
	kind: PlaceKind;
	/** Degrees east, −180..180. */
	longitude: number;
	/** Degrees north, −90..90. */
	latitude: number;
	/** The IANA zone whose history gives the clock read there. */
	timeZone: string;
	/** The toneless pinyin of a Chinese name, a syllable per character ("cheng du shi"); "" for none. */
	pinyin: string;
	/** How many characters of the Chinese name make its short form (2 for 成都 of 成都市). */
	stemLength: number;
	/** A romanised name it is also known by (New York City, Kaohsiung); "" for none. */
	roman: string;
}

/**
 * The 繁體 characters a reader may type for the catalogue's names, each with the character the
 * catalogue writes instead (臺 → 台, 灣 → 湾, 廣 → 广): a query is read through them before it is
 * looked for.
 */
export type TraditionalFolds = ReadonlyMap<string, string>;
