/**
 * "分享图片" in Chromium: the chart as one long PNG (长图) or one PNG a tab (分页), shared through
 * the Web Share API where the browser shares files (stood in for by a recorder), downloaded where
 * it does not, and an "错误" notice when it cannot be drawn. The PNGs are decoded in the browser
 * and their size checked; the SVG pages they were drawn from, band by band, say which part of
 * the chart each band holds and where in its image it lands, and the decoded pixels show each
 * tab's heading there. The PNG is written in a worker; without one the page writes the same
 * pixels itself. While the image is made, the screen stays in use under a progress notice, a
 * second tap makes no second image, and leaving the chart's page ends it with nothing shared.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { chartPerson, openChartOf, recordSharing, showTab } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { seeded, takeDialog, waitForPage } from "./homeScreen.ts";

afterAll(closeBrowser);

const NAME = "张三丰";
/** The birth date of `chartPerson`, as the file names carry it. */
const BORN = "1983-12-07";
const TABS = ["基本", "命盘", "喜忌", "大运", "流年", "干支", "十神"];
/** The 流年 tab's hint of what a tap does, which no export carries. */
const TAP_HINT = "点按任一流年";
/** The ink of the image's headings: the person's name and each tab's name. */
const HEADING_INK = [0x8c, 0x2a, 0x1e];

/** The progress notice while it shows. */
const PROGRESS = ".toast.chart-image-progress.modal-in";

/** The image's first band, the only SVG page that holds both the top of the image and the name. */
const isFirstBand = (markup: string) =>
	markup.includes('viewBox="0 0 ') && markup.includes(`\u2068${NAME}\u2069　男`);

/** Holds every band back from being decoded until `window.releaseBands()` is called. */
async function holdBands(page: Page): Promise<void> {
	await page.evaluate(() => {
		const decode = HTMLImageElement.prototype.decode;
		let release = () => {};
		const held = new Promise<void>((resolve) => {
			release = resolve;
		});
		Object.assign(window, { releaseBands: release });
		HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
			return held.then(() => decode.call(this));
		};
	});
}

/** The shared file's pixels, decoded, as a SHA-256 in hex, with its size. */
async function sharedPixels(page: Page, index: number) {
	return page.evaluate(async (index) => {
		const file = (window as unknown as { shared: File[] }).shared[index];
		const bitmap = await createImageBitmap(file);
		const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
		const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
		context.drawImage(bitmap, 0, 0);
		const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
		const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", pixels));
		const hex = [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join("");
		return { width: bitmap.width, height: bitmap.height, digest: hex };
	}, index);
}

const sharedCount = (page: Page) =>
	page.evaluate(() => (window as unknown as { shared: File[] }).shared.length);

async function waitForShared(page: Page, count: number): Promise<void> {
	await page.waitForFunction(
		(count) => (window as unknown as { shared: File[] }).shared.length === count,
		count,
		{ timeout: 45_000 },
	);
}

/** Taps "分享" and, under "分享图片", 长图 or 分页. */
async function chooseShareImage(page: Page, layout: "长图" | "分页" = "长图"): Promise<void> {
	await page.click(".navbar-current .chart-share, .page-current .navbar .chart-share");
	const sheet = page.locator(".actions-modal.modal-in", { hasText: "分享图片" });
	await sheet.waitFor();
	await sheet.locator(".actions-button", { hasText: layout }).click();
}

const drawnPages = (page: Page) =>
	page.evaluate(() =>
		Promise.all((window as unknown as { drawnPages: Promise<string>[] }).drawnPages),
	);

/** The texts of a band's markup. */
const texts = (markup: string) =>
	[...markup.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]);

/** A heading of a part of an image: its text, and the rows of the image it stands on. */
interface Heading {
	text: string;
	top: number;
	bottom: number;
}

/**
 * The images the bands were drawn into, in order, each with its height in pixels and the
 * headings of its parts (the person's name, each tab's name), where they land in it. A band is
 * an SVG page: its pixel height, the heights of its part it shows (its view box), then the
 * part's own shapes (the headings) before the drawing's group. An image begins with the band
 * that shows the top of its header.
 */
function bandedImages(bands: string[]): { height: number; headings: Heading[] }[] {
	const images: { height: number; headings: Heading[] }[] = [];
	for (const band of bands) {
		const height = Number(/ height="([\d.]+)"/.exec(band)?.[1]);
		const [, from, , span] = (/viewBox="([^"]+)"/.exec(band)?.[1] ?? "").split(" ").map(Number);
		if (from === 0 && band.includes(`\u2068${NAME}\u2069　男`))
			images.push({ height: 0, headings: [] });
		const image = images.at(-1);
		if (!image) throw new Error("a band before the first header");
		const head = band.slice(0, band.indexOf("<g transform="));
		for (const [, attributes, text] of head.matchAll(/<text([^>]*)>([^<]*)<\/text>/g)) {
			if (!attributes.toLowerCase().includes('fill="#8c2a1e"')) continue;
			const y = Number(/ y="([\d.]+)"/.exec(attributes)?.[1]);
			const size = Number(/ font-size="([\d.]+)"/.exec(attributes)?.[1]);
			const top = image.height + ((y - from) / span) * height;
			const bottom = top + (size / span) * height;
			// A heading across two bands is one heading.
			if (!image.headings.some((seen) => seen.text === text && Math.abs(seen.top - top) < 2)) {
				image.headings.push({ text, top, bottom });
			}
		}
		image.height += height;
	}
	return images;
}

/**
 * For each heading of the shared file at `index`, how many of its pixels in the image's left
 * third are of the headings' ink: a heading the file holds shows hundreds of them.
 */
async function headingInk(page: Page, index: number, headings: Heading[]) {
	return page.evaluate(
		async ({ index, headings, ink }) => {
			const file = (window as unknown as { shared: File[] }).shared[index];
			const bitmap = await createImageBitmap(file);
			const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
			const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
			context.drawImage(bitmap, 0, 0);
			return headings.map(({ top, bottom }) => {
				const y = Math.max(0, Math.floor(top));
				const rows = Math.min(bitmap.height, Math.ceil(bottom) + 2) - y;
				const pixels = context.getImageData(0, y, Math.floor(bitmap.width / 3), rows).data;
				let count = 0;
				for (let k = 0; k < pixels.length; k += 4) {
					if ([0, 1, 2].every((c) => Math.abs(pixels[k + c] - ink[c]) <= 6)) count += 1;
				}
				return count;
			});
		},
		{ index, headings, ink: HEADING_INK },
	);
}

/** The tabs' headings of an image, in order. */
const tabHeadings = (headings: Heading[]) =>
	headings.filter((heading) => TABS.includes(heading.text));

/** Goes back from the chart to the list with the chart page's back link. */
async function leaveChart(page: Page): Promise<void> {
	await page.click(".navbar-current .link.back, .page-current .navbar .link.back");
	await waitForPage(page, "home");
}

describe("the chart as an image", () => {
	it("shares a long PNG as sharp as a canvas takes it: the header, then every tab in order", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		// Drawn on the screen already: 大运 is taken as it is, 流年 drawn again without its hint.
		await showTab(page, 3);
		await showTab(page, 4);
		await recordSharing(page, true);
		await chooseShareImage(page);
		// It takes longer than half a second here, so the progress shows.
		await page.waitForSelector(PROGRESS);
		await waitForShared(page, 1);
		const image = await page.evaluate(async () => {
			const [file] = (window as unknown as { shared: File[] }).shared;
			const bitmap = await createImageBitmap(file);
			const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
			const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
			context.drawImage(bitmap, 0, 0);
			const corner = [...context.getImageData(2, 2, 1, 1).data];
			// Somewhere in the header's first line the name is drawn in dark ink.
			const line = context.getImageData(0, 0, bitmap.width, Math.min(bitmap.height, 400)).data;
			let darkest = 255;
			for (let k = 0; k < line.length; k += 4)
				darkest = Math.min(darkest, line[k], line[k + 1], line[k + 2]);
			return {
				name: file.name,
				type: file.type,
				width: bitmap.width,
				height: bitmap.height,
				corner,
				darkest,
				expectedWidth: Math.round(innerWidth * 2 * devicePixelRatio),
			};
		});
		expect(image.name).toBe(`${NAME} ${BORN} 命盘.png`);
		expect(image.type).toBe("image/png");
		// Seven tabs stacked, many screens long: at twice the pixel ratio it would hold more
		// pixels than a viewer takes, so it comes down to that.
		expect(image.width).toBeLessThan(image.expectedWidth);
		expect(image.width).toBeGreaterThan(image.expectedWidth * 0.9);
		expect(image.height).toBeGreaterThan(image.width * 10);
		expect(image.height).toBeLessThanOrEqual(32_767);
		expect(image.width * image.height).toBeLessThanOrEqual(64_000_000);
		// A light ground, with ink on it.
		expect(image.corner.slice(0, 3).every((value) => value > 240)).toBe(true);
		expect(image.corner[3]).toBe(255);
		expect(image.darkest).toBeLessThan(120);

		const drawn = await drawnPages(page);
		// The name isolated from the words after it, by the invisible marks of plain text.
		expect(texts(drawn[0])).toContain(`\u2068${NAME}\u2069　男`);
		expect(texts(drawn[0])).toContain("出生 1983-12-07 12:00（出生时钟）");
		// One image: the header, then a heading for each tab in the screen's order.
		const images = bandedImages(drawn);
		expect(images).toHaveLength(1);
		const [{ headings }] = images;
		expect(headings[0].text).toBe(`\u2068${NAME}\u2069　男`);
		expect(tabHeadings(headings).map((heading) => heading.text)).toEqual(TABS);
		// The bands fill the file, and the file shows each heading where its band put it.
		expect(Math.abs(images[0].height - image.height)).toBeLessThan(drawn.length);
		for (const count of await headingInk(page, 0, tabHeadings(headings))) {
			expect(count).toBeGreaterThan(200);
		}
		// What only the screen needs stays on the screen.
		expect(drawn.flatMap(texts).filter((text) => text.includes(TAP_HINT))).toEqual([]);
		expect(await page.locator(PROGRESS).count()).toBe(0);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("leaves the screen in use while the image is made, and a second tap makes no second image", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await recordSharing(page, true);
		await holdBands(page);
		await chooseShareImage(page);
		const notice = page.locator(PROGRESS);
		await notice.waitFor();
		// A status that says what is going on, with the figure on its bar.
		expect(await notice.getAttribute("role")).toBe("status");
		expect(await notice.textContent()).toContain("正在生成1张图片…");
		expect(await notice.locator('[role="progressbar"]').getAttribute("aria-valuenow")).toBe("0");
		// The tabs still answer.
		await showTab(page, 4);
		await chooseShareImage(page);
		await page.waitForFunction(() => document.querySelector(".actions-modal.modal-in") === null);
		expect(await notice.count()).toBe(1);
		await page.evaluate(() => (window as unknown as { releaseBands: () => void }).releaseBands());
		await waitForShared(page, 1);
		await page.waitForSelector(PROGRESS, { state: "detached" });
		const drawn = await page.evaluate(() =>
			Promise.all((window as unknown as { drawnPages: Promise<string>[] }).drawnPages),
		);
		expect(drawn.filter(isFirstBand)).toHaveLength(1);
		expect(await sharedCount(page)).toBe(1);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("writes the same pixels on the page where no worker can write them", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await recordSharing(page, true);
		await chooseShareImage(page);
		await waitForShared(page, 1);
		const inWorker = await sharedPixels(page, 0);
		const Worker = await page.evaluateHandle(() => window.Worker);
		const ways: [string, (worker: typeof window.Worker) => void][] = [
			[
				"a worker that fails to start",
				(worker) => {
					const failing = URL.createObjectURL(new Blob(['throw new Error("no worker")']));
					window.Worker = class extends worker {
						constructor() {
							super(failing);
						}
					};
				},
			],
			[
				"no worker at all",
				() => {
					delete (window as { Worker?: unknown }).Worker;
				},
			],
		];
		for (const [k, [way, takeAway]] of ways.entries()) {
			await page.evaluate(takeAway, Worker);
			await chooseShareImage(page);
			await waitForShared(page, k + 2);
			expect(await sharedPixels(page, k + 1), way).toEqual(inWorker);
		}
		// The failing worker fails as it was made to, or earlier: the page's content policy runs
		// no script from a blob: address.
		const expected = (error: string) =>
			error.includes("no worker") || error.startsWith("Creating a worker from 'blob:");
		expect(app.errors.filter((error) => !expected(error))).toEqual([]);
		await app.close();
	});

	it("downloads the image where the browser cannot share files", async () => {
		const app = await openApp("iPhone", {
			storage: seeded([chartPerson(NAME)]),
			context: { acceptDownloads: true },
		});
		const { page } = app;
		await openChartOf(page, NAME);
		await recordSharing(page, false);
		const downloading = page.waitForEvent("download", { timeout: 45_000 });
		await chooseShareImage(page);
		const download = await downloading.catch(async (error) => {
			throw new Error(`no download (${app.errors.join("; ")})`, { cause: error });
		});
		expect(download.suggestedFilename()).toBe(`${NAME} ${BORN} 命盘.png`);
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it.each([
		{
			fault: "a band the browser cannot decode",
			inject: () => {
				const decode = HTMLImageElement.prototype.decode;
				HTMLImageElement.prototype.decode = () =>
					Promise.reject(new DOMException("The source image cannot be decoded.", "EncodingError"));
				Object.assign(window, {
					undoFault: () => {
						HTMLImageElement.prototype.decode = decode;
					},
				});
			},
		},
		{
			// As one tainted by a foreign picture would be; the page reads the rows without a worker.
			fault: "a canvas the page cannot read back",
			inject: () => {
				const getImageData = CanvasRenderingContext2D.prototype.getImageData;
				delete (window as { Worker?: unknown }).Worker;
				CanvasRenderingContext2D.prototype.getImageData = () => {
					throw new DOMException("The canvas has been tainted", "SecurityError");
				};
				Object.assign(window, {
					undoFault: () => {
						CanvasRenderingContext2D.prototype.getImageData = getImageData;
					},
				});
			},
		},
	])("gives an 错误 notice when the image cannot be made: $fault", async ({ inject }) => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await recordSharing(page, true);
		await page.evaluate(inject);
		await chooseShareImage(page);
		await page
			.locator(".dialog.modal-in .dialog-title", { hasText: "错误" })
			.waitFor({ timeout: 45_000 });
		// The progress has gone, and only the notice stands.
		await page.waitForSelector(PROGRESS, { state: "detached" });
		expect((await takeDialog(page)).title).toBe("错误");
		expect(await sharedCount(page)).toBe(0);
		// The failed image is over: the next tap makes one.
		await page.evaluate(() => (window as unknown as { undoFault: () => void }).undoFault());
		await chooseShareImage(page);
		await waitForShared(page, 1);
		await app.close();
	});
});

describe("the chart as an image a tab", () => {
	it("shares seven images at once, each the header and one tab, named by their tabs", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await recordSharing(page, true);
		await holdBands(page);
		await chooseShareImage(page, "分页");
		const notice = page.locator(PROGRESS);
		await notice.waitFor();
		expect(await notice.textContent()).toContain("正在生成7张图片…");
		await page.evaluate(() => (window as unknown as { releaseBands: () => void }).releaseBands());
		await waitForShared(page, TABS.length);
		await page.waitForSelector(PROGRESS, { state: "detached" });

		const { shares, files, expectedWidth } = await page.evaluate(async () => {
			const record = window as unknown as {
				shared: File[];
				shares: { count: number; title: string }[];
			};
			const files = await Promise.all(
				record.shared.map(async (file) => {
					const bitmap = await createImageBitmap(file);
					return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
				}),
			);
			return {
				shares: record.shares,
				files,
				expectedWidth: Math.round(innerWidth * 2 * devicePixelRatio),
			};
		});
		// Handed to the share sheet together, under the chart's name.
		expect(shares).toEqual([{ count: TABS.length, title: `${NAME} ${BORN} 命盘` }]);
		expect(files.map((file) => file.name)).toEqual(
			TABS.map((tab, k) => `${NAME} ${BORN} 命盘 ${k + 1} ${tab}.png`),
		);
		const images = bandedImages(await drawnPages(page));
		expect(images).toHaveLength(TABS.length);
		for (const [k, { headings, height }] of images.entries()) {
			const file = files[k];
			expect(file.type).toBe("image/png");
			// Each at twice the pixel ratio: a tab alone is within what a viewer takes.
			expect(file.width).toBe(expectedWidth);
			// The header, then the one tab, which the file shows.
			expect(headings[0].text).toBe(`\u2068${NAME}\u2069　男`);
			expect(tabHeadings(headings).map((heading) => heading.text)).toEqual([TABS[k]]);
			expect(Math.abs(height - file.height)).toBeLessThan(30);
			const [ink] = await headingInk(page, k, tabHeadings(headings));
			expect(ink, TABS[k]).toBeGreaterThan(200);
		}
		expect(app.errors).toEqual([]);
		await app.close();
	});

	it("downloads each image where the browser cannot share them", async () => {
		const app = await openApp("iPhone", {
			storage: seeded([chartPerson(NAME)]),
			context: { acceptDownloads: true },
		});
		const { page } = app;
		await openChartOf(page, NAME);
		await recordSharing(page, false);
		const names: string[] = [];
		page.on("download", (download) => names.push(download.suggestedFilename()));
		await chooseShareImage(page, "分页");
		await expect.poll(() => names.length, { timeout: 60_000 }).toBe(TABS.length);
		expect(names).toEqual(TABS.map((tab, k) => `${NAME} ${BORN} 命盘 ${k + 1} ${tab}.png`));
		expect(app.errors).toEqual([]);
		await app.close();
	});
});

describe("the image's file name", () => {
	it.each([
		{ name: NAME, file: `${NAME} ${BORN} 命盘.png` },
		{ name: "", file: `${BORN} 命盘.png` },
		{ name: '../a/b:c*?"<>|', file: `a b c ${BORN} 命盘.png` },
	])("for the name $name is $file", async ({ name, file }) => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(name)]) });
		const { page } = app;
		await openChartOf(page, name);
		await recordSharing(page, true);
		await chooseShareImage(page);
		await waitForShared(page, 1);
		const shared = await page.evaluate(
			() => (window as unknown as { shared: File[] }).shared[0].name,
		);
		expect(shared).toBe(file);
		await app.close();
	});
});

describe("leaving the chart while its image is made", () => {
	it("shares nothing, leaves no notice up, and a later tap starts afresh", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await recordSharing(page, true);
		await holdBands(page);
		await chooseShareImage(page);
		await page.locator(PROGRESS).waitFor();
		await leaveChart(page);
		// The notice goes with the page, before the work has got to its next slice.
		await page.waitForSelector(PROGRESS, { state: "detached" });
		await page.evaluate(() => (window as unknown as { releaseBands: () => void }).releaseBands());
		// Long enough for the whole image to have been made, had it gone on.
		await page.waitForTimeout(4000);
		expect(await sharedCount(page)).toBe(0);
		// It stopped at the band it was held at.
		expect((await drawnPages(page)).length).toBeLessThanOrEqual(2);
		expect(
			await page.locator(`${PROGRESS}, .dialog.modal-in, .actions-modal.modal-in`).count(),
		).toBe(0);

		await openChartOf(page, NAME);
		await chooseShareImage(page);
		await waitForShared(page, 1);
		expect(await sharedCount(page)).toBe(1);
		expect(app.errors).toEqual([]);
		await app.close();
	});
});
