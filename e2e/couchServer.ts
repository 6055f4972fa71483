/**
 * A real server of CouchDB's replication protocol for the sync's tests: pouchdb-server (a dev
 * dependency) in memory on 127.0.0.1, started in a folder of its own (it writes its log and
 * config there) and stopped by the test. Each user gets the database CouchDB's couch_peruser
 * would make, an admin of this server so that a wrong password is refused as CouchDB refuses it.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const require = createRequire(import.meta.url);

export interface CouchServer {
	url: string;
	/** Makes a user with its own database; returns the database's address. */
	addUser(name: string, password: string): Promise<string>;
	/** A request as the admin, JSON in and out. */
	request(path: string, init?: RequestInit): Promise<unknown>;
	stop(): Promise<void>;
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
	return new Promise((resolve, reject) => {
		const probe = createServer();
		probe.on("error", reject);
		probe.listen(0, "127.0.0.1", () => {
			const address = probe.address();
			probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
		});
	});
}

const ADMIN = ["admin", "admin-pw"] as const;
const basic = (name: string, password: string) =>
	`Basic ${Buffer.from(`${name}:${password}`).toString("base64")}`;

export function userDatabase(name: string): string {
	return `userdb-${Buffer.from(name, "utf8").toString("hex")}`;
}

export async function startCouchServer(): Promise<CouchServer> {
	const port = await freePort();
	const dir = mkdtempSync(join(tmpdir(), "sizhu-couch-"));
	const bin = require.resolve("pouchdb-server/bin/pouchdb-server");
	const child: ChildProcess = spawn(
		process.execPath,
		[bin, "--in-memory", "--host", "127.0.0.1", "--port", String(port)],
		{ cwd: dir, stdio: "ignore" },
	);
	const url = `http://127.0.0.1:${port}`;
	for (let tries = 0; ; tries += 1) {
		try {
			if ((await fetch(`${url}/`)).ok) break;
		} catch {}
		if (tries > 100 || child.exitCode !== null) throw new Error("pouchdb-server did not start");
		await new Promise((resolve) => setTimeout(resolve, 100));
	}
	const request = async (path: string, init: RequestInit = {}) => {
		const response = await fetch(`${url}${path}`, {
			...init,
			headers: {
				"content-type": "application/json",
				authorization: basic(...ADMIN),
				...init.headers,
			},
		});
		return response.json();
	};
	const configure = (path: string, value: string) =>
		request(`/_config/${path}`, { method: "PUT", body: JSON.stringify(value) });
	await fetch(`${url}/_config/admins/${ADMIN[0]}`, {
		method: "PUT",
		body: JSON.stringify(ADMIN[1]),
	});
	await configure("httpd/enable_cors", "true");
	await configure("cors/origins", "*");
	await configure("cors/credentials", "true");
	return {
		url,
		request,
		async addUser(name, password) {
			await configure(`admins/${encodeURIComponent(name)}`, password);
			await request(`/${userDatabase(name)}`, { method: "PUT" });
			return `${url}/${userDatabase(name)}`;
		},
		async stop() {
			if (child.exitCode === null) {
				const exited = new Promise((resolve) => child.once("exit", resolve));
				child.kill();
				await exited;
			}
			rmSync(dir, { recursive: true, force: true });
		},
	};
}
