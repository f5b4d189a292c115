/**
 * axe-core over every screen and dialog of the table at phone size: no critical or serious
 * violation of the app's own making. The framework's page landmarks are its own: those rules
 * alone are let through, by id.
 */
import { configureJourneys } from "../pages/Startup";
import type { AppWindow } from "../pages/Common";
import { VISITS } from "./screens";
import { runVisits } from "./visits";

/**
 * The page's landmarks are the framework's: its shell and each page's header make two banners,
 * and its app container holds the content outside any landmark. axe rates these moderate today;
 * they are let through whatever their rating, and nothing else is.
 */
export const FRAMEWORK_LANDMARK_RULES = ["landmark-no-duplicate-banner", "landmark-unique", "region"];

const AXE_SCRIPT = "/test-resources/axe-core/axe.min.js";

interface AxeResult {
	violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; html: string; failureSummary?: string }> }>;
}

async function axeIn(w: AppWindow): Promise<{ run(context: unknown, options: object): Promise<AxeResult> }> {
	if (!w.axe) {
		await new Promise<void>((resolve, reject) => {
			const script = w.document.createElement("script");
			script.src = AXE_SCRIPT;
			script.onload = () => resolve();
			script.onerror = () => reject(new Error("axe-core could not be loaded from " + AXE_SCRIPT));
			w.document.head.appendChild(script);
		});
	}
	return w.axe;
}

configureJourneys();

runVisits(
	{
		name: "accessibility at phone size",
		frame: { width: 360, height: 740 },
		takes: (visit) => visit.axe !== false,
		run: async (w) => {
			const axe = await axeIn(w);
			const result = await axe.run(w.document, { resultTypes: ["violations"] });
			return result.violations
				.filter((v) => (v.impact === "critical" || v.impact === "serious") && !FRAMEWORK_LANDMARK_RULES.includes(v.id))
				.map((v) => `${v.id} (${v.impact}): ${v.help}: ${v.nodes.slice(0, 5).map((n) => `${n.target.join(" ")} ${n.html.slice(0, 160)} ${n.failureSummary ?? ""}`).join(" | ")}`);
		}
	},
	VISITS
);
