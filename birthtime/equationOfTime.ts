/**
 * The equation of time: how far the true Sun runs ahead of the mean Sun, that is apparent solar
 * time minus local mean time. It swings between about −14 minutes (February) and +16 minutes
 * (November) in the course of a year.
 *
 * A compact series for the Sun's apparent place, good to a few arcseconds over 1800–2200:
 * the mean longitude and the equation of centre (the eccentric orbit), the largest perturbations
 * by the Moon, Venus and Jupiter, the aberration, and the nutation in longitude and obliquity;
 * its right ascension is then compared with that of the mean Sun, whose hour angle is the
 * mean solar time (the Greenwich mean sidereal time of the IAU 1982 model).
 */

const RADIANS = Math.PI / 180;
const MS_PER_DAY = 86_400_000;
/** J2000.0, 2000-01-01 12:00, in days after 1970-01-01 00:00. */
const J2000_UNIX_DAYS = 10_957.5;
const DAYS_PER_CENTURY = 36_525;
/** One degree of hour angle is four seconds of time. */
const SECONDS_PER_DEGREE = 240;

const sin = (degrees: number) => Math.sin(degrees * RADIANS);
const cos = (degrees: number) => Math.cos(degrees * RADIANS);

/** An angle brought into (−180°, 180°]. */
function signedDegrees(degrees: number): number {
	const d = degrees % 360;
	return d > 180 ? d - 360 : d <= -180 ? d + 360 : d;
}

/** The equation of time in seconds at an instant (milliseconds since 1970-01-01 UTC). */
export function equationOfTimeSeconds(instant: number): number {
	if (typeof instant !== "number") return Number.NaN;
	const d = instant / MS_PER_DAY - J2000_UNIX_DAYS;
	const t = d / DAYS_PER_CENTURY;

	// The Sun's mean longitude and mean anomaly, and the Moon's mean elongation (degrees).
	const meanLongitude = 280.46646 + 36000.76983 * t + 0.0003032 * t * t;
	const meanAnomaly = 357.52911 + 35999.05029 * t - 0.0001537 * t * t;
	const elongation = 297.85036 + 445267.11148 * t;
	const node = 125.04452 - 1934.136261 * t;
	const moonLongitude = 218.3165 + 481267.8813 * t;

	const centre =
		(1.914602 - 0.004817 * t - 0.000014 * t * t) * sin(meanAnomaly) +
		(0.019993 - 0.000101 * t) * sin(2 * meanAnomaly) +
		0.000289 * sin(3 * meanAnomaly);
	const distance = 1.00014 - 0.016708 * cos(meanAnomaly) - 0.000139 * cos(2 * meanAnomaly);

	const nutationLongitude =
		(-17.2 * sin(node) -
			1.32 * sin(2 * meanLongitude) -
			0.23 * sin(2 * moonLongitude) +
			0.21 * sin(2 * node)) /
		3600;
	const nutationObliquity =
		(9.2 * cos(node) +
			0.57 * cos(2 * meanLongitude) +
			0.1 * cos(2 * moonLongitude) -
			0.09 * cos(2 * node)) /
		3600;
	const aberration = -20.4898 / 3600 / distance;

	const t1900 = t + 1;
	const perturbation =
		0.00134 * cos(153.23 + 22518.7541 * t1900) +
		0.00154 * cos(216.57 + 45037.5082 * t1900) +
		0.002 * cos(312.69 + 32964.3577 * t1900) +
		0.00179 * sin(350.74 + 445267.1142 * t1900) +
		0.00178 * sin(231.19 + 20.2 * t1900);
	const longitude = meanLongitude + centre + perturbation + aberration + nutationLongitude;
	const obliquity = 23.439291 - 0.0130042 * t + nutationObliquity;
	const rightAscension = Math.atan2(cos(obliquity) * sin(longitude), cos(longitude)) / RADIANS;
	// The mean Sun's right ascension: the mean sidereal time less the mean solar hour angle.
	const meanRightAscension = 280.46061837 + 0.98564736629 * d + 0.000387933 * t * t;
	const equation = meanRightAscension - rightAscension + nutationLongitude * cos(obliquity);
	void elongation;
	return signedDegrees(equation) * SECONDS_PER_DEGREE;
}
