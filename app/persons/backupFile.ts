/**
 * The backup as a file: its name, with the device's date, and the text of a file chosen to
 * restore from, or why it cannot be a backup.
 */

/** The file a backup is saved as, named with the device's date: 四柱备份-2027-01-02.txt. */
export function backupFileName(now: Date): string {
	const two = (value: number) => String(value).padStart(2, "0");
	return `四柱备份-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.txt`;
}

export const BACKUP_FILE_TEXTS = {
	saved: (name: string) => `已导出 ${name}。`,
	notSaved: "备份文件未能保存",
	empty: "这个文件是空的，里面没有备份。名单没有改动。",
	tooBig: (megabytes: number) =>
		`这个文件有 ${megabytes} MB，比这部手机能存下的任何名单的备份都大，不是这个应用的备份。名单没有改动。`,
	notText: "这个文件不是文字文件，不是这个应用的备份文件。名单没有改动。",
	unreadable: "无法读取这个文件。名单没有改动。",
} as const;

/**
 * The largest file read as a backup, in bytes: a backup of a list that fills the storage (some
 * five million characters, every one a Chinese character of three bytes in the Base64 of its
 * UTF-8) is some 20 MB.
 */
export const BACKUP_FILE_LIMIT = 32 * 2 ** 20;

/**
 * The text of a chosen file, or why it is none: empty, far too large to be a backup, or not
 * UTF-8 text at all. Whether the text holds a backup is the backup reader's to say.
 */
export async function backupFileText(
	file: Pick<Blob, "size" | "arrayBuffer">,
): Promise<{ text: string } | { problem: string }> {
	if (file.size === 0) return { problem: BACKUP_FILE_TEXTS.empty };
	if (file.size > BACKUP_FILE_LIMIT) {
		return { problem: BACKUP_FILE_TEXTS.tooBig(Number((file.size / 2 ** 20).toFixed(1))) };
	}
	let bytes: ArrayBuffer;
	try {
		bytes = await file.arrayBuffer();
	} catch {
		return { problem: BACKUP_FILE_TEXTS.unreadable };
	}
	let text: string;
	try {
		text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
	} catch {
		return { problem: BACKUP_FILE_TEXTS.notText };
	}
	// A text file holds no NUL; an image or an archive that happens to decode does.
	if (text.includes("\u0000")) return { problem: BACKUP_FILE_TEXTS.notText };
	return { text };
}
