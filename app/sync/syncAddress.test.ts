/*
 * Checks which typed server addresses are accepted and in what normalized form, which are refused
 * and with what reason, and how a user name becomes a database URL.
 */
import { describe, expect, it } from "vitest";
import { checkServerAddress, userDatabaseUrl } from "./syncAddress.ts";

describe("the server's address", () => {
	it.each([
		["https://couch.example.com", "https://couch.example.com/"],
		["  https://couch.example.com:6984/couch/ ", "https://couch.example.com:6984/couch/"],
		["http://localhost:5984", "http://localhost:5984/"],
		["http://127.0.0.1:5984", "http://127.0.0.1:5984/"],
	])("takes %s", (typed, href) => {
		const checked = checkServerAddress(typed);
		// A refusal makes the left side false, so the comparison fails instead of reading a
		// missing `url`.
		expect("url" in checked && checked.url.href).toBe(href);
	});

	it.each([
		["", "请填写"],
		["couch.example.com", "无法识别"],
		["http://couch.example.com", "http 不加密"],
		["http://192.168.1.5:5984", "http 不加密"],
		["http://localhost.example.com", "http 不加密"],
		["ftp://couch.example.com", "须以 https:// 开头"],
		["https://me:pw@couch.example.com", "不要写用户名和密码"],
		["https://couch.example.com/?x=1", "“?”"],
	])("refuses %s, saying why", (typed, why) => {
		const checked = checkServerAddress(typed);
		expect("refused" in checked && checked.refused).toContain(why);
	});

	it("names the user's database as couch_peruser does", () => {
		const server = new URL("https://couch.example.com/couch");
		// "ana" is the bytes 61, 6e, 61. The server path has no closing slash here, so one is
		// added before "userdb-"; the next case already ends in one and gets no second.
		expect(userDatabaseUrl(server, "ana")).toBe("https://couch.example.com/couch/userdb-616e61");
		expect(userDatabaseUrl(new URL("http://127.0.0.1:5984/"), "张")).toBe(
			"http://127.0.0.1:5984/userdb-e5bca0",
		);
	});
});
