/** What the sync uses of PouchDB (its own typings declare a Buffer that clashes with Node's). */
declare module "pouchdb-core" {
	export interface Doc {
		_id: string;
		_rev: string;
		_deleted?: boolean;
		_conflicts?: string[];
		/**
		 * `ids` runs from newest to oldest and `start` is the newest one's generation: `start` 3
		 * with ids c, b, a means 3-c, 2-b, 1-a.
		 */
		_revisions?: { start: number; ids: string[] };
		[field: string]: unknown;
	}
	// One document's outcome. bulkDocs can fulfil while single documents failed, so each result's
	// `error` has to be looked at.
	export interface WriteResult {
		ok?: boolean;
		id: string;
		rev: string;
		error?: string;
		status?: number;
	}
	export interface Change {
		id: string;
		/**
		 * A number or a string depending on the database; pass it back as `since` rather than
		 * calculate with it.
		 */
		seq: number | string;
		doc?: Doc;
		deleted?: boolean;
	}
	export interface Emitter {
		/**
		 * `never[]` lets listeners with differently typed parameters be passed without casts.
		 */
		on(event: string, listener: (...args: never[]) => void): this;
		cancel(): void;
	}
	export interface Database {
		info(): Promise<{ update_seq: number | string; doc_count: number }>;
		get(id: string, options?: { rev?: string; revs?: boolean; conflicts?: boolean }): Promise<Doc>;
		put(doc: object): Promise<WriteResult>;
		/**
		 * With `new_edits` false the documents are stored under the revisions they carry instead
		 * of getting new ones.
		 */
		bulkDocs(docs: object[], options?: { new_edits?: boolean }): Promise<WriteResult[]>;
		allDocs(options: { include_docs?: boolean; conflicts?: boolean; keys?: string[] }): Promise<{
			/**
			 * A requested key that doesn't exist gives a row with `error` and no `value`.
			 */
			rows: { id: string; value?: { rev: string; deleted?: boolean }; doc?: Doc; error?: string }[];
		}>;
		changes(options: {
			since: number | string;
			live: boolean;
			include_docs: boolean;
			conflicts: boolean;
		}): Emitter;
		sync(remote: Database, options: object): Emitter;
		replicate: { from(remote: Database, options?: object): Promise<unknown> };
		destroy(): Promise<unknown>;
		revsDiff(revs: Record<string, string[]>): Promise<Record<string, { missing: string[] }>>;
	}
	interface PouchStatic {
		new (name: string, options?: object): Database;
		plugin(plugin: unknown): PouchStatic;
	}
	const PouchDB: PouchStatic;
	export default PouchDB;
}
declare module "pouchdb-adapter-idb" {
	const plugin: unknown;
	export default plugin;
}
declare module "pouchdb-adapter-http" {
	const plugin: unknown;
	export default plugin;
}
declare module "pouchdb-replication" {
	const plugin: unknown;
	export default plugin;
}
