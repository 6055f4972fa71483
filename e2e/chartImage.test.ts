/**
 * "分享图片" in Chromium: the long PNG of the chart, shared through the Web Share API where the
 * browser shares files (stood in for by a recorder), downloaded where it does not, and an
 * "错误" notice when it cannot be drawn. The PNG is decoded in the browser and its size checked;
 * the SVG pages it was drawn from are read for the name. The PNG is written in a worker; without
 * one the page writes the same pixels itself. While the image is made, the screen stays in use
 * under a progress notice, and a second tap makes no second image.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { chartPerson, openChartOf, showTab } from "./chartScreen.ts";
import { closeBrowser, openApp } from "./harness.ts";
import { seeded, takeDialog } from "./homeScreen.ts";

afterAll(closeBrowser);

const NAME = "张三丰";

/** Records the files handed to the Web Share API, and the SVG pages drawn into the image. */
async function recordSharing(page: Page, canShare: boolean): Promise<void> {
	await page.evaluate((canShare) => {
		const record = window as unknown as { shared: File[]; drawnPages: Promise<string>[] };
		record.shared = [];
		record.drawnPages = [];
		const createObjectURL = URL.createObjectURL.bind(URL);
		URL.createObjectURL = (blob: Blob | MediaSource) => {
			if (blob instanceof Blob && blob.type === "image/svg+xml")
				record.drawnPages.push(blob.text());
			return createObjectURL(blob);
		};
		Object.assign(navigator, {
			canShare: canShare ? () => true : undefined,
			share: async (data: { files: File[] }) => {
				record.shared.push(...data.files);
			},
		});
	}, canShare);
}

/** The progress notice while it shows. */
const PROGRESS = ".toast.chart-image-progress.modal-in";

/** The image's first band, the only SVG page that holds both the top of the image and the name. */
const isFirstBand = (markup: string) =>
	markup.includes('viewBox="0 0 ') && markup.includes(`${NAME}　男`);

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

async function chooseShareImage(page: Page): Promise<void> {
	await page.click(".navbar-current .chart-share, .page-current .navbar .chart-share");
	const sheet = page.locator(".actions-modal.modal-in", { hasText: "分享图片" });
	await sheet.waitFor();
	await sheet.locator(".actions-button", { hasText: "分享图片" }).click();
}

describe("the chart as an image", () => {
	it("shares a long PNG at twice the pixel ratio, with the name drawn in its header", async () => {
		const app = await openApp("androidPhone", { storage: seeded([chartPerson(NAME)]) });
		const { page } = app;
		await openChartOf(page, NAME);
		await showTab(page, 3);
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
		expect(image.name).toBe(`${NAME}的命盘.png`);
		expect(image.type).toBe("image/png");
		expect(image.width).toBe(image.expectedWidth);
		// Tabs 0 to 4 stacked: many screens long.
		expect(image.height).toBeGreaterThan(image.width * 5);
		expect(image.height).toBeLessThanOrEqual(32_767);
		// A light ground, with ink on it.
		expect(image.corner.slice(0, 3).every((value) => value > 240)).toBe(true);
		expect(image.corner[3]).toBe(255);
		expect(image.darkest).toBeLessThan(120);

		const drawn = await page.evaluate(() =>
			Promise.all((window as unknown as { drawnPages: Promise<string>[] }).drawnPages),
		);
		const texts = (markup: string) =>
			[...markup.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]);
		expect(texts(drawn[0])).toContain(`${NAME}　男`);
		expect(texts(drawn[0])).toContain("出生 1983-12-07 12:00（出生时钟）");
		const all = drawn.flatMap(texts);
		for (const tab of ["基本", "命盘", "喜忌", "大运", "流年"]) expect(all).toContain(tab);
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
		expect(await notice.textContent()).toContain("正在生成图片…");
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
		expect(app.errors.filter((error) => !error.includes("no worker"))).toEqual([]);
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
		expect(download.suggestedFilename()).toBe(`${NAME}的命盘.png`);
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
