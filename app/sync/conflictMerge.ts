/**
 * Two versions of one person that two devices saved apart: what differs between them, in the
 * groups the user knows (a birthplace is its name, its coordinates and its zone together, so it is
 * never taken half from each), and the person made of the groups the user picks from each.
 */
import {
	BASE_FIELDS,
	OPTIONAL_FIELDS,
	type PersonFields,
	type PersonRecord,
	updatedRecord,
} from "../store/personRecord.ts";

export interface FieldGroup {
	/** What the user calls it. */
	label: string;
	fields: readonly string[];
}

/** This version's fields in the groups the form shows them in; a later version's stand alone. */
export const FIELD_GROUPS: readonly FieldGroup[] = [
	{ label: "姓名", fields: ["title"] },
	{ label: "性别", fields: ["sex"] },
	{ label: "出生日期", fields: ["y", "m", "d", "solar", "leap"] },
	{ label: "出生时间", fields: ["h", "i", "fold", "hourUnknown"] },
	{ label: "出生地", fields: ["country", "place", "lon", "lat", "tz", "typedPlace"] },
	{ label: "时间标准", fields: ["mode"] },
];

const GROUPED = new Set(FIELD_GROUPS.flatMap((group) => group.fields));
const valueText = (value: unknown) => (value === undefined ? "" : JSON.stringify(value));

/** The groups in which the two versions differ, later versions' fields each a group of its own. */
export function differingGroups(a: PersonRecord, b: PersonRecord): FieldGroup[] {
	const [first, second] = [a, b] as unknown as Record<string, unknown>[];
	const others = [...new Set([...Object.keys(first), ...Object.keys(second)])].filter(
		(key) => !GROUPED.has(key) && key !== "id",
	);
	const groups = [...FIELD_GROUPS, ...others.map((key) => ({ label: key, fields: [key] }))];
	return groups.filter((group) =>
		group.fields.some((key) => valueText(first[key]) !== valueText(second[key])),
	);
}

/**
 * The person kept: `kept`, with the groups labelled in `fromOther` taken whole from `other` (a
 * field `other` lacks goes). The key is `kept`'s; the fields keep their stored order.
 */
export function mergedVersion(
	kept: PersonRecord,
	other: PersonRecord,
	fromOther: ReadonlySet<string>,
): PersonRecord {
	const [from, to] = [other, { ...kept }] as unknown as Record<string, unknown>[];
	for (const group of differingGroups(kept, other)) {
		if (!fromOther.has(group.label)) continue;
		for (const key of group.fields) {
			if (from[key] === undefined) delete to[key];
			else to[key] = from[key];
		}
	}
	const own = new Set<string>([...BASE_FIELDS, ...OPTIONAL_FIELDS]);
	const fields = Object.fromEntries(Object.entries(to).filter(([key]) => own.has(key)));
	// updatedRecord keeps a later version's fields of the record it starts from, after its own.
	const later = Object.fromEntries(Object.entries(to).filter(([key]) => !own.has(key)));
	return updatedRecord(
		{ ...(later as object), id: kept.id } as PersonRecord,
		fields as unknown as PersonFields,
	);
}
