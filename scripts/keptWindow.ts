/**
 * The screen framework and its document utility reach the page's window and document through
 * `getWindow()` and `getDocument()` of ssr-window, which fill in, at every call, whatever a
 * server-side stand-in would need and the object lacks: dozens of property checks. The utility
 * calls both for every element it wraps, so that a tap's handlers spend most of their time there
 * (about 15 ms of a tap on a slowed phone). In a browser only the first call can fill anything in;
 * every later one finds each property there already. So the build has each function keep the
 * object it gave the first time and give that again.
 */

/** The module of ssr-window (the framework's copy and the document utility's). */
export const SSR_WINDOW = /[\\/]ssr-window[\\/]ssr-window\.esm\.js$/;

/** `function getWindow() { const win = ...; extend(win, ssrWindow); return win; }`, and the like. */
const FILLING_GETTER =
	/function (getWindow|getDocument)\(\) \{\s*const (\w+) = ([^;]+);\s*extend\(\2, (\w+)\);\s*return \2;\s*\}/g;

/** The module with both getters keeping what they gave first; refused when they are not found. */
export function withKeptWindow(source: string): string {
	let found = 0;
	const kept = source.replace(FILLING_GETTER, (_getter, name: string, local, value, stand) => {
		found += 1;
		return `let ${name}Kept;
function ${name}() {
	if (${name}Kept !== undefined) return ${name}Kept;
	const ${local} = ${value};
	extend(${local}, ${stand});
	${name}Kept = ${local};
	return ${local};
}`;
	});
	if (found !== 2) {
		throw new Error(`ssr-window's getWindow and getDocument are not as expected (${found} found)`);
	}
	return kept;
}
