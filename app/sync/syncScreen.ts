/**
 * 设置 → 同步: turning the sync on (the server's address, the user name, the password and the
 * passphrase), its status in words while it runs, 立即同步 and turning it off. The sync's own code
 * is fetched only when it is turned on.
 */
import type { Popup } from "framework7/types";
import { getApp } from "../shell/framework.ts";
import { escapeHtml } from "../shell/markup.ts";
import { confirmAction } from "../shell/notices.ts";
import { personsStore } from "../store/personsStore.ts";
import { checkServerAddress } from "./syncAddress.ts";
import { importSyncEngine } from "./syncLoader.ts";
import { followSyncStatus, keptSync, statusText, syncStatus } from "./syncState.ts";

/** The shortest passphrase taken: it is all that stands between the server and the list. */
export const PASSPHRASE_MIN = 8;

const TEXTS = {
	title: "同步",
	done: "完成",
	intro:
		"同步可选，默认关闭。开启后，名单经你自己的 CouchDB 服务器在各台设备间保持一致；不开启时，名单只在这台设备上，应用照常使用。",
	encrypted: "名单在这台设备上用你的口令加密后才上传：服务器上只有密文，看不到姓名、生日和笔记。",
	status: "状态",
	account: "服务器",
	server: "服务器地址",
	user: "用户名",
	password: "密码",
	passphrase: "口令",
	passphraseAgain: "再输一次口令",
	passphraseHint:
		"第一台开启同步的设备设定口令；其他设备输入同一口令。口令不会上传，也不保存在设备上；忘记口令，服务器上的数据就无法恢复（各设备上的名单不受影响）。",
	turnOn: "开启同步",
	syncNow: "立即同步",
	turnOff: "关闭同步",
	turnOffAsk: "关闭这台设备的同步？名单留在这台设备上，服务器上的数据也保留；以后可再开启。",
	needUser: "请填写用户名。",
	needPassword: "请填写密码。",
	shortPassphrase: `口令至少 ${PASSPHRASE_MIN} 个字。`,
	differentPassphrase: "两次输入的口令不一样。",
	notLoaded: "同步未能载入，请检查网络后再试。",
} as const;

/**
 * Built at the first opening and used again after that, so the listeners in build are attached
 * once.
 */
let popup: Popup.Popup | undefined;
/**
 * True from just before the sync's code is fetched until turnSyncOn has settled. Meanwhile a
 * second submit is ignored and showStatus leaves the form in place, since turnOn still writes its
 * messages there.
 */
let busy = false;

/**
 * `name` becomes the key in FormData, so it must match what formProblem and turnOn read. `extra`
 * goes into the tag unescaped: pass only fixed attributes, never a user's text.
 */
const field = (name: string, label: string, type: string, extra = "") =>
	`<li class="item-content item-input"><div class="item-inner">
<label class="item-title item-label" for="sync-${name}">${escapeHtml(label)}</label>
<div class="item-input-wrap"><input id="sync-${name}" name="${name}" type="${type}" ${extra} /></div>
</div></li>`;

function offMarkup(): string {
	return `<form class="sync-form" action="#!">
<div class="list list-strong-ios list-dividers-ios sync-fields"><ul>
${field("server", TEXTS.server, "url", 'inputmode="url" autocomplete="url" autocapitalize="off" spellcheck="false" placeholder="https://couch.example.com"')}
${field("user", TEXTS.user, "text", 'autocomplete="username" autocapitalize="off" spellcheck="false"')}
${field("password", TEXTS.password, "password", 'autocomplete="current-password"')}
${field("passphrase", TEXTS.passphrase, "password", 'autocomplete="new-password"')}
${field("passphraseAgain", TEXTS.passphraseAgain, "password", 'autocomplete="new-password"')}
</ul></div>
<div class="block sync-passphrase-hint">${escapeHtml(TEXTS.passphraseHint)}</div>
<div class="block sync-message" role="alert"></div>
<div class="block"><button type="submit" class="button button-fill button-large sync-on">${escapeHtml(TEXTS.turnOn)}</button></div>
</form>`;
}

function onMarkup(): string {
	const kept = keptSync();
	// The account comes from storage, so it is escaped. `bdi` keeps the text's own direction from
	// reordering what stands around it.
	const own = (text: string) => `<bdi translate="no">${escapeHtml(text)}</bdi>`;
	return `<div class="block-title">${escapeHtml(TEXTS.account)}</div>
<div class="list list-strong-ios list-dividers-ios sync-account"><ul>
<li class="item-content"><div class="item-inner"><div class="item-title">${escapeHtml(TEXTS.server)}</div><div class="item-after">${own(kept?.server ?? "")}</div></div></li>
<li class="item-content"><div class="item-inner"><div class="item-title">${escapeHtml(TEXTS.user)}</div><div class="item-after">${own(kept?.user ?? "")}</div></div></li>
</ul></div>
<div class="block sync-buttons">
<button type="button" class="button button-large sync-now">${escapeHtml(TEXTS.syncNow)}</button>
<button type="button" class="button button-large sync-off">${escapeHtml(TEXTS.turnOff)}</button>
</div>
<div class="block sync-passphrase-hint">${escapeHtml(TEXTS.passphraseHint)}</div>`;
}

/**
 * Only the frame: the status line and the body are empty until showStatus fills them on opening.
 */
function popupMarkup(): string {
	return `<div class="popup sync-popup">
	<div class="page">
		<div class="navbar">
			<div class="navbar-bg"></div>
			<div class="navbar-inner">
				<div class="title">${escapeHtml(TEXTS.title)}</div>
				<div class="right"><a href="#!" class="link popup-close">${escapeHtml(TEXTS.done)}</a></div>
			</div>
		</div>
		<div class="page-content">
			<div class="block sync-intro"><p>${escapeHtml(TEXTS.intro)}</p><p>${escapeHtml(TEXTS.encrypted)}</p></div>
			<div class="block-title">${escapeHtml(TEXTS.status)}</div>
			<div class="block block-strong inset sync-status" role="status" aria-live="polite"></div>
			<div class="sync-body"></div>
		</div>
	</div>
</div>`;
}

/**
 * Runs on opening, at each status change while the popup is open, and after turning on or off. The
 * status line is written anew each time, the body only when sync has gone from on to off or back.
 */
function showStatus(el: HTMLElement): void {
	const status = el.querySelector<HTMLElement>(".sync-status");
	if (status) {
		status.textContent = statusText(syncStatus());
		// For the styles, the tests and the benchmark: what the words say.
		status.dataset.state = syncStatus().state;
	}
	const body = el.querySelector<HTMLElement>(".sync-body");
	const on = keptSync() !== undefined;
	// At first `data-on` is missing, which differs from "true" and "false" alike, so the body is
	// drawn. Later a status change with sync still off finds "false" again and leaves a
	// half-filled form untouched.
	if (body && body.dataset.on !== String(on) && !busy) {
		body.dataset.on = String(on);
		body.innerHTML = on ? onMarkup() : offMarkup();
	}
}

/**
 * Once the body shows the account there is no message line, and the text is dropped.
 */
function say(el: HTMLElement, text: string): void {
	const message = el.querySelector(".sync-message");
	if (message) message.textContent = text;
}

/** What the form lacks or holds wrong, in words; undefined when it may be sent. */
export function formProblem(values: Record<string, string>): string | undefined {
	const address = checkServerAddress(values.server ?? "");
	if ("refused" in address) return address.refused;
	if ((values.user ?? "").trim() === "") return TEXTS.needUser;
	// The password is taken as typed: spaces alone pass here, while a user name of spaces is
	// refused above.
	if ((values.password ?? "") === "") return TEXTS.needPassword;
	// Array.from counts code points, not UTF-16 units: four emoji of two units each have a
	// `length` of 8 but count as 4, and are refused.
	if (Array.from(values.passphrase ?? "").length < PASSPHRASE_MIN) return TEXTS.shortPassphrase;
	if (values.passphrase !== values.passphraseAgain) return TEXTS.differentPassphrase;
	return undefined;
}

async function turnOn(el: HTMLElement, form: HTMLFormElement): Promise<void> {
	const values = Object.fromEntries(
		[...new FormData(form).entries()].map(([key, value]) => [key, String(value)]),
	);
	const problem = formProblem(values);
	if (problem !== undefined) {
		say(el, problem);
		return;
	}
	const address = checkServerAddress(values.server);
	// formProblem has already turned away a refused address; this check narrows the type so that
	// `url` can be read below.
	if (!("url" in address)) return;
	const button = form.querySelector<HTMLButtonElement>(".sync-on");
	// Set only after the checks that return early, because just the `finally` below clears it.
	busy = true;
	if (button) button.disabled = true;
	try {
		const engine = await importSyncEngine();
		// Hands over the address as the URL parser wrote it and the trimmed user name, but the
		// password and passphrase unchanged. The callback puts the engine's progress into the
		// form's message line.
		const outcome = await engine.turnSyncOn(
			{ server: address.url.href, user: values.user.trim() },
			values.password,
			values.passphrase,
			personsStore(),
			(text) => say(el, text),
		);
		// A refusal keeps what was typed, so it can be corrected; success empties the fields, the
		// password and passphrase among them.
		if ("refused" in outcome) say(el, outcome.refused);
		else form.reset();
	} catch (error) {
		console.error(error);
		say(el, TEXTS.notLoaded);
	} finally {
		// Must come before showStatus, which does not swap the body while `busy` is true: the form
		// would stay on screen with sync already on.
		busy = false;
		if (button) button.disabled = false;
		showStatus(el);
	}
}

function build(): Popup.Popup {
	const created = getApp().popup.create({ content: popupMarkup() });
	const el = created.el as HTMLElement;
	let unfollow: (() => void) | undefined;
	// Draws first, because changes made while the popup was closed were not followed; then follows
	// until "closed".
	created.on("open", () => {
		showStatus(el);
		unfollow = followSyncStatus(() => showStatus(el));
	});
	created.on("closed", () => unfollow?.());
	// Submit and click are heard on the popup's root, so they go on working when showStatus
	// replaces the form or the buttons inside it.
	el.addEventListener("submit", (event) => {
		event.preventDefault();
		if (!busy) void turnOn(el, event.target as HTMLFormElement);
	});
	el.addEventListener("click", (event) => {
		const target = event.target as Element;
		if (target.closest(".sync-now")) {
			// Without a running session this does nothing.
			void importSyncEngine().then((engine) => engine.syncSession()?.syncNow());
		} else if (target.closest(".sync-off")) {
			confirmAction(TEXTS.turnOff, TEXTS.turnOffAsk, () => {
				// The screen is redrawn even if turning off failed; the body then shows whatever
				// keptSync still holds.
				void importSyncEngine()
					.then((engine) => engine.turnSyncOff())
					.finally(() => showStatus(el));
			});
		}
	});
	return created;
}

export function openSyncScreen(): void {
	popup ??= build();
	popup.open();
}
