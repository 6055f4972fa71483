/*
 * Checks the policy and the host's headers, then the two rewrites that let the framework run under
 * that policy. The rewrites are tried on the framework's files in node_modules, so a framework
 * update that changes the rewritten code fails here as well as in the build.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
	colourStylesFilledFirst,
	contentPolicy,
	frameworkColourStyles,
	hostHeaders,
	pdfPageStyles,
	rippleWithoutStyleMarkup,
} from "./contentPolicy.ts";

const frameworkFile = (path: string) =>
	readFileSync(
		fileURLToPath(new URL(`../node_modules/framework7/${path}`, import.meta.url)),
		"utf8",
	);

const directives = (policy: string) =>
	Object.fromEntries(
		policy.split(/;\s*/).map((directive) => {
			// The first word names the directive and the rest are its sources: "img-src 'self'
			// blob:" gives img-src with ["'self'", "blob:"].
			const [name, ...sources] = directive.split(" ");
			return [name, sources];
		}),
	);

describe("the content security policy", () => {
	it("runs the app's own scripts only, and admits two style elements by their text", async () => {
		const policy = directives(await contentPolicy());
		expect(policy["script-src"]).toEqual(["'self'"]);
		expect(policy["object-src"]).toEqual(["'none'"]);
		expect(policy["base-uri"]).toEqual(["'self'"]);
		expect(policy["img-src"]).toEqual(["'self'", "blob:", "data:"]);
		expect(policy["connect-src"]).toEqual([
			"'self'",
			"https:",
			"http://localhost:*",
			"http://127.0.0.1:*",
		]);
		// Worked out here without hashSource, so that a mistake in that function's format cannot
		// pass unnoticed.
		const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
		// The comparison covers order and length: a third admitted style element would fail it.
		expect(policy["style-src"]).toEqual([
			"'self'",
			hash(await frameworkColourStyles()),
			hash(pdfPageStyles()),
		]);
		// Searches all directives at once, so 'unsafe-inline' or 'unsafe-eval' fails wherever it
		// is added.
		expect(JSON.stringify(policy)).not.toMatch(/unsafe/);
	});

	it("is sent by a host with what a meta tag cannot carry", async () => {
		const headers = await hostHeaders();
		// Browsers ignore frame-ancestors in a meta tag, so it is added for the header only.
		expect(headers["Content-Security-Policy"]).toBe(
			`${await contentPolicy()}; frame-ancestors 'none'`,
		);
		expect(headers["X-Content-Type-Options"]).toBe("nosniff");
		expect(headers["Referrer-Policy"]).toBe("no-referrer");
	});

	it("admits the PDF page's style sheet as the page carries it", () => {
		expect(pdfPageStyles()).toContain("@page { size: A4;");
	});
});

describe("the framework under the policy", () => {
	it("makes the touch ripple's wave without a style attribute, with the same declarations", () => {
		const source = frameworkFile("components/touch-ripple/touch-ripple-class.js");
		// Undefined when the markup is not found, which the next expectation turns into a failure.
		const declarations = /class="ripple-wave[^"`]*" style="([^"]*)"/.exec(source)?.[1];
		expect(declarations).toContain("--f7-ripple-transform");
		const rewritten = rippleWithoutStyleMarkup(source);
		// The search stops at the backtick that ends the markup, so the cssText line added after
		// it does not count.
		expect(rewritten).not.toMatch(/ripple-wave[^`]*style=/);
		expect(rewritten).toContain(`ripple.$rippleWaveEl[0].style.cssText = \`${declarations}\`;`);
	});

	it("puts its colours' style element in the page filled, and fills it again on a change", () => {
		const rewritten = colourStylesFilledFirst(frameworkFile("components/app/app-class.js"));
		// Cut to start at setColors, so that the positions below are compared within that method.
		const setColors = rewritten.slice(rewritten.indexOf("setColors() {"));
		const filled = setColors.indexOf("app.colorsStyleEl.textContent = styles;");
		const put = setColors.indexOf("document.head.prepend(app.colorsStyleEl);");
		// A statement that is not found has position -1, so these two checks also prove that both
		// are there, filling first.
		expect(filled).toBeGreaterThan(0);
		expect(put).toBeGreaterThan(filled);
		expect(setColors).toMatch(/\} else app\.colorsStyleEl\.textContent = styles;/);
	});

	it("stops the build when the framework makes either otherwise", () => {
		// Neither input matches the pattern its rewrite looks for; returning it unchanged would
		// let the build go on with styles the policy refuses.
		expect(() => rippleWithoutStyleMarkup("ripple.$rippleWaveEl = $('<div>');")).toThrow(
			/touch ripple/,
		);
		expect(() => colourStylesFilledFirst("setColors() {}")).toThrow(/style element/);
	});
});
