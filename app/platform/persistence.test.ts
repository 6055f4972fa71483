import { describe, expect, it } from "vitest";
import { type StorageManagerLike, storageKeeper } from "./persistence.ts";

/** A storage manager that records its calls and answers as told. */
function manager(answers: { persisted?: boolean | Error; persist?: boolean | Error } = {}) {
	const calls: string[] = [];
	const answer = (name: string, value: boolean | Error | undefined) => {
		calls.push(name);
		return value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? false);
	};
	const storage: StorageManagerLike = {
		persisted() {
			return answer("persisted", answers.persisted);
		},
		persist() {
			return answer("persist", answers.persist);
		},
	};
	return { storage, calls };
}

describe("storageKeeper", () => {
	it("asks once, at the first write that leaves a person in the list", async () => {
		const { storage, calls } = manager({ persist: true });
		const keep = storageKeeper(storage);
		expect(keep(0)).toBeUndefined();
		expect(calls).toEqual([]);
		await expect(keep(1)).resolves.toBe(true);
		expect(keep(2)).toBeUndefined();
		expect(keep(0)).toBeUndefined();
		expect(keep(1)).toBeUndefined();
		expect(calls).toEqual(["persisted", "persist"]);
	});

	it.each([
		["kept already: no request", { persisted: true }, true, ["persisted"]],
		["refused", { persist: false }, false, ["persisted", "persist"]],
		["a failing check", { persisted: new Error("gone") }, false, ["persisted"]],
		["a failing request", { persist: new Error("gone") }, false, ["persisted", "persist"]],
	])("%s", async (_case, answers, kept, expectedCalls) => {
		const { storage, calls } = manager(answers);
		await expect(storageKeeper(storage)(3)).resolves.toBe(kept);
		expect(calls).toEqual(expectedCalls);
	});

	it("asks without the check where the browser has only the request", async () => {
		const calls: string[] = [];
		const storage: StorageManagerLike = {
			persist: () => {
				calls.push("persist");
				return Promise.resolve(true);
			},
		};
		await expect(storageKeeper(storage)(1)).resolves.toBe(true);
		expect(calls).toEqual(["persist"]);
	});

	it.each([
		["no storage manager", undefined],
		["a storage manager without the request", {}],
	])("does nothing with %s", (_case, storage) => {
		const keep = storageKeeper(storage);
		expect(keep(1)).toBeUndefined();
		expect(keep(5)).toBeUndefined();
	});
});
