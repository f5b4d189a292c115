// Main-thread tasks of a page, read from a Chromium trace: the longest task between two marks
// that the page sets with performance.mark(). Long-task entries only name tasks over 50 ms;
// the trace names every task, so short baselines can be compared too.

const CATEGORIES = ["devtools.timeline", "blink.user_timing", "disabled-by-default-devtools.timeline"];

/** Starts tracing `page`; `stop()` gives the trace's events. */
export async function traceTasks(browser, page) {
	await browser.startTracing(page, { categories: CATEGORIES });
	return {
		async stop() {
			const buffer = await browser.stopTracing();
			return JSON.parse(buffer.toString("utf8")).traceEvents ?? [];
		}
	};
}

/** The renderer main thread that holds the mark `name`, as [pid, tid]. */
function markThread(events, name) {
	const mark = events.find((e) => e.name === name && e.cat?.includes("blink.user_timing"));
	if (!mark) {
		throw new Error(`no mark ${name} in the trace`);
	}
	return [mark.pid, mark.tid, mark.ts];
}

/** The longest task (ms) of the marked page's main thread that runs at least partly between the marks `from` and `to`. */
export function longestTask(events, from, to) {
	const [pid, tid, start] = markThread(events, from);
	const end = markThread(events, to)[2];
	let longest = 0;
	for (const e of events) {
		if (e.pid === pid && e.tid === tid && e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && e.ts + e.dur >= start && e.ts <= end) {
			longest = Math.max(longest, e.dur / 1000);
		}
	}
	return longest;
}
