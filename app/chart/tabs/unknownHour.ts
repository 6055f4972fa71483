/**
 * A chart whose hour is unknown, as the drawings show it: the document was computed for noon,
 * so its hour column holds the 午 hour's pillar, which must not be read as the person's. The
 * drawn copy has "？" in the hour's stem and branch and nothing in its hidden stems; everything
 * else is the document's, and the relations that join the hour pillar are left out.
 */
import type { ChartDocument, GridCell } from "../../../engine/chartDocument.ts";
import type { Relation } from "../../../engine/readings/index.ts";
import { DAY_MASTER_INK } from "../draw/palette.ts";

/** What stands in the hour's stem and branch. */
export const UNKNOWN_HOUR_MARK = "？";
/** The hour pillar's column in the document's rows. */
const HOUR_COLUMN = 3;

const blank = (hz: string): GridCell => ({
	...{ hz, py: "", wc: "", we: "", sc: "", se: "" },
	co: DAY_MASTER_INK,
});

const drawnCopies = new WeakMap<ChartDocument, ChartDocument>();

/** The document as drawn for an unknown hour: the hour column marked as not known. */
export function withUnknownHour(chart: ChartDocument): ChartDocument {
	let copy = drawnCopies.get(chart);
	if (copy === undefined) {
		const bz = chart.bz.map((row, r) =>
			row.map((cell, p) => (p === HOUR_COLUMN ? blank(r < 2 ? UNKNOWN_HOUR_MARK : "") : cell)),
		);
		copy = { ...chart, bz };
		drawnCopies.set(chart, copy);
	}
	return copy;
}

/** The relations that do not join the hour pillar, which is not known. */
export function relationsWithoutHour(relations: readonly Relation[]): Relation[] {
	return relations.filter((relation) => !relation.positions.includes(HOUR_COLUMN));
}
