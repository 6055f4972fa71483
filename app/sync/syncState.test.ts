/*
 * Checks the words statusText gives for a table of statuses, each compared whole, against a fixed
 * clock passed in place of the current time.
 */
import { describe, expect, it } from "vitest";
import { type SyncStatus, statusText } from "./syncState.ts";

describe("the sync's status in words", () => {
	const now = new Date(2027, 0, 2, 18, 5);
	// Built in local time like `now`, and statusText reads local time too, so the words do not
	// depend on the time zone. `at(1, 9, 5)` falls on the day before `now`: the date is put in
	// front and 9:05 is padded to 09:05.
	const at = (day: number, hour: number, minute: number) =>
		new Date(2027, 0, day, hour, minute).getTime();
	it.each<[SyncStatus, string]>([
		[{ state: "off", pending: 0 }, "未开启"],
		[{ state: "starting", pending: 0 }, "正在连接…"],
		[{ state: "idle", pending: 0, lastSync: at(2, 17, 42) }, "上次同步 17:42"],
		[{ state: "idle", pending: 0 }, "已同步"],
		[{ state: "idle", pending: 0, lastSync: at(1, 9, 5) }, "上次同步 1月1日 09:05"],
		[
			{ state: "syncing", pending: 3, lastSync: at(2, 17, 42) },
			"正在同步… · 上次同步 17:42 · 3 项待同步",
		],
		[
			{ state: "syncing", pending: 4000, progress: "正在同步：已上传 1000 / 5000" },
			"正在同步：已上传 1000 / 5000 · 4000 项待同步",
		],
		[
			{ state: "failed", failure: "unauthorized", pending: 3, lastSync: at(2, 17, 42) },
			"用户名或密码不对。 · 上次同步 17:42 · 3 项待同步",
		],
		[{ state: "failed", failure: "offline", pending: 1 }, "离线：联网后会自动继续。 · 1 项待同步"],
		[
			{ state: "failed", failure: "unreachable", pending: 0 },
			"地址无法连接：请检查服务器地址，或稍后再试。",
		],
		[
			{ state: "failed", failure: "forbidden", pending: 0 },
			"服务器拒绝：这个用户无权读写自己的数据库。",
		],
	])("%j", (status, words) => {
		expect(statusText(status, now)).toBe(words);
	});
});
