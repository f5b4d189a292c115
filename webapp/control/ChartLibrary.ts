import type { Chart as ChartJs } from "chart.js";

/** The vendor copy that scripts/build-pages.mjs places beside the app; its UMD header calls define(). */
export const CHART_MODULE = "lumivo/thirdparty/chart.js/chart.umd";

export type ChartConstructor = typeof ChartJs;

let loading: Promise<ChartConstructor> | null = null;

/**
 * The chart library, fetched on first use only: the start-up bundle does not carry it, and a
 * screen without charts never loads it. A failed fetch is tried again at the next call.
 */
export function loadChartLibrary(): Promise<ChartConstructor> {
	if (!loading) {
		sap.ui.loader.config({ shim: { [CHART_MODULE]: { amd: true, deps: [], exports: "Chart" } } });
		loading = new Promise<ChartConstructor>((resolve, reject) => {
			sap.ui.require(
				[CHART_MODULE],
				(library: ChartConstructor) => resolve(library),
				(error: Error) => {
					loading = null;
					reject(error);
				}
			);
		});
	}
	return loading;
}
