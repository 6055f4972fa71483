/**
 * A birthplace the catalogue does not hold, typed in by hand: a longitude, a latitude and a time
 * zone, each checked, with a clear message for what cannot be read. Longitudes and latitudes are
 * decimal degrees (104.07, −74.006) or degrees and minutes with a hemisphere (104°04′E, 74°0′W,
 * 东经104°04′, 30°40′N), east and north positive.
 */

/** What the place picker hands back: where the birth was, and which clock it was read on. */
export interface PickedPlace {
	name: string;
	/** Degrees east, −180..180. */
	longitude: number;
	/** Degrees north, −90..90. */
	latitude: number;
	/** An IANA zone name that this device knows. */
	timeZone: string;
	/**
	 * True when the name is the user's own, typed in with the place: shown as typed in every
	 * script. A catalogue's name, or one made of the coordinates, is the app's.
	 */
	typed?: boolean;
}

export interface CustomPlaceFields {
	name: string;
	longitude: string;
	latitude: string;
	timeZone: string;
}

export type CustomPlaceReading = { ok: true; place: PickedPlace } | { ok: false; message: string };

export const CUSTOM_PLACE_MESSAGES = {
	noLongitude: "请填写经度。",
	badLongitude: "经度无法识别：请写成 104.07 或 104°04′E 这样的形式（东经为正，西经为负）。",
	longitudeRange: "经度应在 −180 到 180 度之间（东经为正，西经为负）。",
	noLatitude: "请填写纬度。",
	badLatitude: "纬度无法识别：请写成 30.67 或 30°40′N 这样的形式（北纬为正，南纬为负）。",
	latitudeRange: "纬度应在 −90 到 90 度之间（北纬为正，南纬为负）。",
	noZone: "请填写时区，例如 Asia/Shanghai。",
	unknownZone: (zone: string) =>
		`“${zone}”不是这台设备认识的时区名。请写成 Asia/Shanghai、America/New_York 这样的形式。`,
} as const;

type Axis = "longitude" | "latitude";

const HEMISPHERES: Record<Axis, { positive: RegExp; negative: RegExp; limit: number }> = {
	longitude: { positive: /^(?:E|东经?)$/i, negative: /^(?:W|西经?)$/i, limit: 180 },
	latitude: { positive: /^(?:N|北纬?)$/i, negative: /^(?:S|南纬?)$/i, limit: 90 },
};

const NUMBER = String.raw`\d+(?:\.\d+)?`;
/** Degrees, then minutes and seconds if given, each with its mark. */
const ANGLE = new RegExp(
	String.raw`^([+-])?(${NUMBER})(?:\s*(?:°|度)\s*(?:(${NUMBER})\s*(?:′|'|分)\s*(?:(${NUMBER})\s*(?:″|′′|"|''|秒))?)?)?$`,
);
const HEMISPHERE =
	/^(东经|西经|北纬|南纬|东|西|北|南|[EWNS])|(东经|西经|北纬|南纬|东|西|北|南|[EWNS])$/i;

/**
 * An angle typed in one of the accepted ways, in signed degrees; undefined where the text is
 * no angle of this axis (a latitude marked E, minutes of 60 or more, a sign and a hemisphere).
 * Range is not checked here.
 */
export function readAngle(text: string, axis: Axis): number | undefined {
	let rest = text
		.normalize("NFKC")
		.replace(/[\u2212\u2013]/g, "-")
		.replace(/\s+/g, " ")
		.trim();
	let sign = 1;
	const hemisphere = HEMISPHERE.exec(rest);
	if (hemisphere) {
		const mark = hemisphere[1] ?? hemisphere[2];
		const { positive, negative } = HEMISPHERES[axis];
		if (negative.test(mark)) sign = -1;
		else if (!positive.test(mark)) return undefined;
		rest = (hemisphere[1] ? rest.slice(mark.length) : rest.slice(0, -mark.length)).trim();
	}
	const angle = ANGLE.exec(rest);
	if (!angle) return undefined;
	const [, signText, degrees, minutes, seconds] = angle;
	if (signText && hemisphere) return undefined;
	if (Number(minutes ?? 0) >= 60 || Number(seconds ?? 0) >= 60) return undefined;
	const value = Number(degrees) + Number(minutes ?? 0) / 60 + Number(seconds ?? 0) / 3600;
	return (signText === "-" ? -1 : sign) * value;
}

/** The zones this device knows, or undefined where it cannot list them. */
function listedZones(): readonly string[] | undefined {
	const intl = Intl as { supportedValuesOf?: (key: "timeZone") => string[] };
	return intl.supportedValuesOf?.("timeZone");
}

/**
 * The zone's name as this device writes it, or undefined where the device does not know it.
 * Only names of the tz database count, not offsets such as +08:00; the device's spelling is
 * kept (Asia/Calcutta where it lists that for Asia/Kolkata).
 */
export function knownZone(typed: string, zones = listedZones()): string | undefined {
	const zone = typed.trim();
	if (!/^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/.test(zone)) return undefined;
	let resolved: string;
	try {
		resolved = new Intl.DateTimeFormat("en", { timeZone: zone }).resolvedOptions().timeZone;
	} catch {
		return undefined;
	}
	// Coordinated time and the tz database's fixed offsets are zones too, though few devices list them.
	if (!zones || resolved === "UTC" || resolved.startsWith("Etc/")) return resolved;
	const listed = zones.find((z) => z.toLowerCase() === zone.toLowerCase());
	// Else another name of a listed zone (Asia/Kolkata where the device lists Asia/Calcutta).
	return listed ?? (zones.includes(resolved) ? resolved : undefined);
}

const degreesText = (value: number) => String(Number(Math.abs(value).toFixed(4)));

/** 东经104.07° 北纬30.67°: a name for a place that has none. */
export function coordinatesName(longitude: number, latitude: number): string {
	const east = longitude < 0 ? "西经" : "东经";
	const north = latitude < 0 ? "南纬" : "北纬";
	return `${east}${degreesText(longitude)}° ${north}${degreesText(latitude)}°`;
}

/** The custom place of these fields, or the message for the first one that is wrong. */
export function readCustomPlace(fields: CustomPlaceFields): CustomPlaceReading {
	const m = CUSTOM_PLACE_MESSAGES;
	const fail = (message: string): CustomPlaceReading => ({ ok: false, message });
	if (fields.longitude.trim() === "") return fail(m.noLongitude);
	const longitude = readAngle(fields.longitude, "longitude");
	if (longitude === undefined) return fail(m.badLongitude);
	if (Math.abs(longitude) > HEMISPHERES.longitude.limit) return fail(m.longitudeRange);
	if (fields.latitude.trim() === "") return fail(m.noLatitude);
	const latitude = readAngle(fields.latitude, "latitude");
	if (latitude === undefined) return fail(m.badLatitude);
	if (Math.abs(latitude) > HEMISPHERES.latitude.limit) return fail(m.latitudeRange);
	if (fields.timeZone.trim() === "") return fail(m.noZone);
	const timeZone = knownZone(fields.timeZone);
	if (timeZone === undefined) return fail(m.unknownZone(fields.timeZone.trim()));
	const point = { longitude, latitude, timeZone };
	const name = fields.name.trim();
	return {
		ok: true,
		place:
			name === ""
				? { name: coordinatesName(longitude, latitude), ...point }
				: { name, ...point, typed: true },
	};
}
