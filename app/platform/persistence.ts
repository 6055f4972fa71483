/**
 * Keeping the site's storage. A browser may clear a web app's storage when the device runs short
 * of space, and the person list lives nowhere else; so once the list holds a person, the app asks
 * the browser to keep its storage. The browser decides by itself: Chromium grants it to an app
 * on the home screen without a question, Firefox asks the user once and remembers the answer.
 * The request is made at most once a run, at the first write that leaves a person in the list,
 * and not at all when the storage is kept already; a run after a refusal asks again, since a
 * browser that refused a tab may grant the same app once it is installed.
 */

/** The part of the browser's storage manager used here; absent where it is not supported. */
export type StorageManagerLike = Partial<Pick<StorageManager, "persist" | "persisted">>;

/**
 * A function to call after every successful write of the list, with the number of persons
 * written. Its result says whether the storage is kept, once it has asked; undefined otherwise.
 */
export function storageKeeper(
	storage: StorageManagerLike | undefined,
): (personCount: number) => Promise<boolean> | undefined {
	let asked = false;
	return (personCount) => {
		if (asked || personCount === 0 || !storage || typeof storage.persist !== "function") {
			return undefined;
		}
		asked = true;
		const manager = storage as Required<StorageManagerLike>;
		const kept =
			typeof storage.persisted === "function" ? manager.persisted() : Promise.resolve(false);
		// A refusal or a failing storage manager changes nothing: the list is written all the same.
		return kept.then((already) => already || manager.persist()).catch(() => false);
	};
}
