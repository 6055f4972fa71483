/**
 * The page side of the benchmarks' clock, installed before the app starts. It is plain browser
 * script, not compiled, so that it runs in the page exactly as written.
 *
 * `sizhuProbe.arm(watch)` starts a measurement; the input that follows (a tap or a key press
 * from the benchmark) starts the clock at that event's own time stamp. The clock stops at the
 * frame that shows the result: once the page has changed so that `watch` is satisfied, the next
 * animation frame is the one that draws the change, and a message posted from its callback is
 * handled once that frame has been rendered. A second animation frame confirms that the frame was
 * produced with the result still in place. `sizhuProbe.result()` gives the times.
 *
 * `watch` is { rows: query } (every row of the person list that is drawn shows a name that holds the query,
 * folded to lower case; an empty list satisfies it), { names } (every row shows one of these
 * names, and some row does unless there are none: what a search that also reads pinyin finds),
 * or { selector } (an element matching the CSS selector is in the document), to which { filled } (a
 * field matching that selector holds a value) and { absent } (nothing matches that selector) may
 * be added. A field's value changes nothing in the document, so while a measurement waits the page
 * is also looked at once a frame. With `after`, an event type, the page counts as changed
 * only once the app has handled an event of that type (the search runs on "input", and after a
 * deletion the rows already hold the shorter query before the search has run).
 *
 * `sizhuProbe.longTasks()` starts collecting the main thread's long tasks; `stopLongTasks` gives
 * their durations.
 *
 * `sizhuProbe.openSheet(captions, url)` opens an action sheet of the screen framework with these
 * button captions, whose first button pushes the page at `url`: the chart benchmark's baseline.
 */
(() => {
	/**
	 * The events that end an input: a tap is complete when the finger lifts (touchend, or the
	 * mouse's pointerup), a key press when it goes down or its text goes in.
	 */
	const INPUT_EVENTS = ["touchend", "pointerup", "keydown", "beforeinput", "input"];

	/** The names in the rows of the person list, leaving out rows kept hidden for later use. */
	const SHOWN_NAMES = ".person-list .person-row:not([hidden]) .person-name";

	/** Whether the page shows what `watch` asks for. */
	const satisfied = (watch) => {
		if (watch.selector !== undefined) {
			if (watch.absent !== undefined && document.querySelector(watch.absent) !== null) return false;
			if (watch.filled !== undefined && !document.querySelector(watch.filled)?.value) return false;
			return document.querySelector(watch.selector) !== null;
		}
		if (watch.names !== undefined) {
			const shown = [...document.querySelectorAll(SHOWN_NAMES)];
			return (
				shown.every((name) => watch.nameSet.has(name.textContent)) &&
				(shown.length === 0) === (watch.nameSet.size === 0)
			);
		}
		const query = watch.rows.trim().toLowerCase();
		for (const name of document.querySelectorAll(SHOWN_NAMES)) {
			if (!name.textContent.toLowerCase().includes(query)) return false;
		}
		return true;
	};

	let current;

	const arm = (given) => {
		if (current) current.stop();
		const watch = given.names === undefined ? given : { ...given, nameSet: new Set(given.names) };
		const run = { input: undefined, changed: undefined, handled: !watch.after, stop: () => {} };
		let settle;
		run.done = new Promise((resolve, reject) => {
			settle = resolve;
			run.fail = reject;
		});
		const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
		const afterRendering = () =>
			new Promise((resolve) => {
				const channel = new MessageChannel();
				channel.port1.onmessage = () => resolve(performance.now());
				channel.port2.postMessage(0);
			});
		const finish = async () => {
			run.stop();
			await nextFrame();
			const frame = performance.now();
			const painted = await afterRendering();
			await nextFrame();
			const confirmed = performance.now();
			if (!satisfied(watch)) {
				run.fail(new Error(`the result left the screen again: ${JSON.stringify(watch)}`));
				return;
			}
			settle({ input: run.input, changed: run.changed, frame, painted, confirmed });
		};
		const look = () => {
			if (run.input === undefined || run.changed !== undefined || !run.handled) return;
			if (!satisfied(watch)) return;
			run.changed = performance.now();
			void finish();
		};
		const onInput = (event) => {
			if (run.input === undefined) run.input = event.timeStamp;
		};
		// After the app's own handlers of the same event (they run before the window's bubbling
		// phase): a change made there, or none needed, is seen at the end of the event's handling.
		const onHandled = (event) => {
			if (event.type === watch.after) run.handled = true;
			queueMicrotask(look);
		};
		let polling = true;
		const poll = () => {
			if (!polling) return;
			look();
			requestAnimationFrame(poll);
		};
		requestAnimationFrame(poll);
		const observer = new MutationObserver(look);
		observer.observe(document.body, {
			subtree: true,
			childList: true,
			attributes: true,
			characterData: true,
		});
		for (const type of INPUT_EVENTS) {
			window.addEventListener(type, onInput, { capture: true, passive: true });
			window.addEventListener(type, onHandled, { passive: true });
		}
		run.stop = () => {
			polling = false;
			observer.disconnect();
			for (const type of INPUT_EVENTS) {
				window.removeEventListener(type, onInput, { capture: true });
				window.removeEventListener(type, onHandled);
			}
		};
		current = run;
	};

	const result = () => {
		if (!current) return Promise.reject(new Error("no measurement armed"));
		return current.done;
	};

	let tasks;
	const longTasks = () => {
		const found = [];
		const observer = new PerformanceObserver((list) => {
			for (const entry of list.getEntries()) found.push(entry.duration);
		});
		observer.observe({ type: "longtask" });
		tasks = { observer, found };
	};
	const stopLongTasks = () => {
		if (!tasks) return [];
		for (const entry of tasks.observer.takeRecords()) tasks.found.push(entry.duration);
		tasks.observer.disconnect();
		const { found } = tasks;
		tasks = undefined;
		return found;
	};

	const openSheet = (captions, url) => {
		const view = document.querySelector(".view-main").f7View;
		const buttons = captions.map((text, k) =>
			k === 0 ? { text, bold: true, onClick: () => view.router.navigate(url) } : { text },
		);
		const sheet = view.app.actions.create({ buttons });
		sheet.on("closed", () => sheet.destroy());
		sheet.open();
	};

	window.sizhuProbe = { arm, result, longTasks, stopLongTasks, openSheet };
})();
