/**
 * The engine's calls that the shell makes once the engine has arrived, named one by one so that
 * the engine's chunk carries what the app uses and not every call the library offers.
 */
export { chartBoundaries, chartOf } from "../../engine/index.ts";
