/**
 * The country code a person with a birthplace keeps in its `country` field, for a previous
 * version of the app, which knows only the place codes of its own list: the country whose clocks
 * the birthplace's zone keeps, where that country is on the list, else China (whose code carries
 * no correction of its own).
 */
/**
 * The zones of each listed country, by the tz database's country table, in the spelling of the
 * database and in that of the platforms that still write the older names (Asia/Calcutta).
 */
const COUNTRY_ZONES: Readonly<Record<string, string>> = {
	CN: "Asia/Shanghai Asia/Urumqi Asia/Chongqing Asia/Chungking Asia/Harbin Asia/Kashgar",
	HK: "Asia/Hong_Kong",
	MO: "Asia/Macau Asia/Macao",
	TW: "Asia/Taipei",
	SG: "Asia/Singapore",
	MY: "Asia/Kuala_Lumpur Asia/Kuching",
	ID: "Asia/Jakarta Asia/Jayapura Asia/Makassar Asia/Pontianak Asia/Ujung_Pandang",
	TH: "Asia/Bangkok",
	PH: "Asia/Manila",
	VN: "Asia/Ho_Chi_Minh Asia/Saigon",
	MM: "Asia/Yangon Asia/Rangoon",
	KH: "Asia/Phnom_Penh",
	LA: "Asia/Vientiane",
	BN: "Asia/Brunei",
	JP: "Asia/Tokyo",
	KR: "Asia/Seoul",
	MN: "Asia/Ulaanbaatar Asia/Ulan_Bator Asia/Hovd Asia/Choibalsan",
	IN: "Asia/Kolkata Asia/Calcutta",
	AE: "Asia/Dubai",
	US: [
		"America/New_York America/Detroit America/Kentucky/Louisville America/Louisville",
		"America/Kentucky/Monticello America/Indiana/Indianapolis America/Indianapolis",
		"America/Indiana/Vincennes America/Indiana/Winamac America/Indiana/Marengo",
		"America/Indiana/Petersburg America/Indiana/Vevay America/Chicago America/Indiana/Tell_City",
		"America/Indiana/Knox America/Menominee America/North_Dakota/Center",
		"America/North_Dakota/New_Salem America/North_Dakota/Beulah America/Denver America/Boise",
		"America/Phoenix America/Los_Angeles America/Anchorage America/Juneau America/Sitka",
		"America/Metlakatla America/Yakutat America/Nome America/Adak Pacific/Honolulu",
	].join(" "),
	CA: [
		"America/St_Johns America/Halifax America/Glace_Bay America/Moncton America/Goose_Bay",
		"America/Toronto America/Iqaluit America/Winnipeg America/Resolute America/Rankin_Inlet",
		"America/Regina America/Swift_Current America/Edmonton America/Cambridge_Bay",
		"America/Inuvik America/Dawson_Creek America/Fort_Nelson America/Whitehorse",
		"America/Dawson America/Vancouver America/Blanc-Sablon America/Atikokan",
		"America/Coral_Harbour America/Creston America/Montreal America/Nipigon",
		"America/Thunder_Bay America/Rainy_River America/Yellowknife America/Pangnirtung",
	].join(" "),
	MX: [
		"America/Mexico_City America/Cancun America/Merida America/Monterrey America/Matamoros",
		"America/Chihuahua America/Ciudad_Juarez America/Ojinaga America/Mazatlan",
		"America/Bahia_Banderas America/Hermosillo America/Tijuana America/Ensenada",
		"America/Santa_Isabel",
	].join(" "),
	PA: "America/Panama",
	PE: "America/Lima",
	BR: [
		"America/Noronha America/Belem America/Fortaleza America/Recife America/Araguaina",
		"America/Maceio America/Bahia America/Sao_Paulo America/Campo_Grande America/Cuiaba",
		"America/Santarem America/Porto_Velho America/Boa_Vista America/Manaus",
		"America/Eirunepe America/Rio_Branco America/Porto_Acre",
	].join(" "),
	GB: "Europe/London Europe/Belfast",
	IE: "Europe/Dublin",
	FR: "Europe/Paris",
	DE: "Europe/Berlin Europe/Busingen",
	NL: "Europe/Amsterdam",
	IT: "Europe/Rome",
	ES: "Europe/Madrid Africa/Ceuta Atlantic/Canary",
	RU: [
		"Europe/Kaliningrad Europe/Moscow Europe/Kirov Europe/Volgograd Europe/Astrakhan",
		"Europe/Saratov Europe/Ulyanovsk Europe/Samara Asia/Yekaterinburg Asia/Omsk",
		"Asia/Novosibirsk Asia/Barnaul Asia/Tomsk Asia/Novokuznetsk Asia/Krasnoyarsk",
		"Asia/Irkutsk Asia/Chita Asia/Yakutsk Asia/Khandyga Asia/Vladivostok Asia/Ust-Nera",
		"Asia/Magadan Asia/Sakhalin Asia/Srednekolymsk Asia/Kamchatka Asia/Anadyr",
	].join(" "),
	AU: [
		"Australia/Lord_Howe Antarctica/Macquarie Australia/Hobart Australia/Currie",
		"Australia/Melbourne Australia/Sydney Australia/Broken_Hill Australia/Brisbane",
		"Australia/Lindeman Australia/Adelaide Australia/Darwin Australia/Perth Australia/Eucla",
	].join(" "),
	NZ: "Pacific/Auckland Pacific/Chatham",
	ZA: "Africa/Johannesburg",
	MU: "Indian/Mauritius",
};

/** Where the birthplace's zone leaves the country open: the code that corrects nothing. */
export const FALLBACK_COUNTRY = "CN";

let countryByZone: Map<string, string> | undefined;

function zoneTable(): Map<string, string> {
	if (countryByZone === undefined) {
		countryByZone = new Map();
		for (const [code, zones] of Object.entries(COUNTRY_ZONES)) {
			for (const zone of zones.split(" ")) countryByZone.set(zone, code);
		}
	}
	return countryByZone;
}

/** The zone's name as this platform writes it (US/Eastern as America/New_York), if it can. */
function canonicalZone(zone: string): string | undefined {
	try {
		return new Intl.DateTimeFormat("en", { timeZone: zone }).resolvedOptions().timeZone;
	} catch {
		return undefined;
	}
}

/** The listed country whose clocks the zone keeps, or undefined for a zone of any other. */
export function listedCountryOfZone(zone: string): string | undefined {
	const table = zoneTable();
	const found = table.get(zone);
	if (found !== undefined) return found;
	const canonical = canonicalZone(zone);
	return canonical === undefined ? undefined : table.get(canonical);
}

/** The `country` code of a person born in this zone: its listed country, else China. */
export function countryCodeOfZone(zone: string): string {
	return listedCountryOfZone(zone) ?? FALLBACK_COUNTRY;
}
