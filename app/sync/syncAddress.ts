/**
 * The server's address as the user types it, checked before anything is sent: the password and
 * the list's ciphertext travel only over TLS, except to a server on this very device (localhost,
 * 127.0.0.1), whose traffic never leaves it.
 */

/** The local names a plain http address may have. */
const LOOPBACK = new Set(["localhost", "127.0.0.1"]);

export type AddressCheck = { url: URL } | { refused: string };

export function checkServerAddress(text: string): AddressCheck {
	const typed = text.trim();
	if (typed === "") return { refused: "请填写服务器地址，例如 https://couch.example.com。" };
	let url: URL;
	try {
		url = new URL(typed);
	} catch {
		return { refused: "服务器地址无法识别，请写完整，例如 https://couch.example.com。" };
	}
	if (url.username !== "" || url.password !== "") {
		return { refused: "服务器地址里不要写用户名和密码，请填在下面的栏里。" };
	}
	if (url.search !== "" || url.hash !== "") {
		return { refused: "服务器地址不能带“?”或“#”后面的部分。" };
	}
	if (url.protocol === "https:") return { url };
	if (url.protocol === "http:" && LOOPBACK.has(url.hostname)) return { url };
	if (url.protocol === "http:") {
		return {
			refused:
				"服务器地址须以 https:// 开头：http 不加密，密码和数据会在网络上被人看到。只有本机的服务器（localhost、127.0.0.1）可用 http。",
		};
	}
	return { refused: "服务器地址须以 https:// 开头。" };
}

/**
 * The user's own database on that server, as CouchDB's `couch_peruser` names it: "userdb-" and
 * the user name's UTF-8 bytes in hexadecimal.
 */
export function userDatabaseUrl(server: URL, user: string): string {
	const hex = Array.from(new TextEncoder().encode(user), (byte) =>
		byte.toString(16).padStart(2, "0"),
	).join("");
	const base = server.href.endsWith("/") ? server.href : `${server.href}/`;
	return `${base}userdb-${hex}`;
}
