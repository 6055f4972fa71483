/**
 * The birth years that `computeChart` accepts: the years of the lunar year table's Gregorian
 * dates; and those of the wide range (`range: "wide"`), whose tables arrive with
 * `loadWideRange`. A module of its own, without engine code, so that the app can check stored
 * persons against it before the engine has arrived.
 */
export const FIRST_CONVERTIBLE_YEAR = 1902;
export const LAST_CONVERTIBLE_YEAR = 2051;
export const FIRST_WIDE_YEAR = 1800;
export const LAST_WIDE_YEAR = 2200;
