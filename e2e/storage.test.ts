/** Start-up with damaged storage and a storage that refuses writes: nothing is lost. */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openApp } from "./harness.ts";
import { addPerson, rowNames, seeded, storedList, storedPerson, takeDialog } from "./homeScreen.ts";

afterAll(closeBrowser);

const PERSON = { title: "赵六", year: "1988", month: "8", day: "8", hour: "8" };

describe("storage", () => {
	it.each(["{not json", '{"title":"甲"}'])(
		"keeps an unreadable list %j under a key of its own and starts empty",
		async (text) => {
			const app = await openApp("androidPhone", { storage: { personStore: text } });
			const alert = await takeDialog(app.page);
			expect(alert).toMatchObject({ title: "", text: expect.stringContaining("无法读取") });
			expect(await rowNames(app.page)).toEqual([]);
			await addPerson(app.page, PERSON);
			expect(await storedList(app.page)).toMatchObject([{ title: "赵六" }]);
			expect(await app.page.evaluate(() => localStorage.getItem("personStore.unreadable"))).toBe(
				text,
			);
			await app.close();
		},
	);

	it("says so when the storage refuses a write, and keeps the list on screen", async () => {
		const app = await openApp("androidPhone", { storage: seeded([storedPerson("甲", 1)]) });
		await app.page.evaluate(() => {
			Storage.prototype.setItem = () => {
				throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
			};
		});
		await addPerson(app.page, PERSON);
		expect(await takeDialog(app.page)).toMatchObject({
			title: "",
			text: expect.stringContaining("未能保存"),
		});
		expect(await rowNames(app.page)).toEqual(["甲", "赵六"]);
		expect(await storedList(app.page)).toHaveLength(1);
		await app.close();
	});
});
