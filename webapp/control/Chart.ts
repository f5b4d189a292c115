import Control from "sap/ui/core/Control";
import type { $ControlSettings } from "sap/ui/core/Control";
import type { PropertyBindingInfo } from "sap/ui/base/ManagedObject";
import type RenderManager from "sap/ui/core/RenderManager";
import Log from "sap/base/Log";
import type { Chart as ChartJs, ChartConfiguration, ChartType } from "chart.js";
import { loadChartLibrary, type ChartConstructor } from "./ChartLibrary";

type Instance = ChartJs<ChartType, unknown[], unknown>;

/** Labels and datasets as the bound model holds them. */
interface ChartRecord {
	labels?: unknown[];
	datasets?: Array<Record<string, unknown>>;
}

export interface $ChartSettings extends $ControlSettings {
	type?: string | PropertyBindingInfo;
	data?: object | string | PropertyBindingInfo;
	height?: string | PropertyBindingInfo;
	legendPosition?: string | PropertyBindingInfo;
	accessibleName?: string | PropertyBindingInfo;
}

const amountFormat = new Intl.NumberFormat("pt-BR", { maximumFractionDigits: 2 });

/** A copy for the library, which decorates the arrays it is given; the model keeps its own. */
function copy(record: ChartRecord | null | undefined): Instance["data"] {
	const source = record ?? {};
	return {
		labels: Array.isArray(source.labels) ? [...source.labels] : [],
		datasets: (Array.isArray(source.datasets) ? source.datasets : []).map((dataset) => {
			const out: Record<string, unknown> = {};
			for (const [key, value] of Object.entries(dataset)) {
				out[key] = Array.isArray(value) ? [...value] : value;
			}
			return out;
		})
	} as unknown as Instance["data"];
}

/**
 * A line, bar or pie chart drawn from a bound record of `labels` and `datasets`, redrawn each
 * time the binding delivers the record (also when the record was changed in place and the
 * model refreshed with force). The chart library is loaded when the first chart renders.
 * @namespace lumivo.control
 */
export default class Chart extends Control {
	static readonly metadata = {
		properties: {
			/** "line", "bar" or "pie". */
			type: { type: "string", defaultValue: "line" },
			/** The record of labels and datasets. */
			data: { type: "object" },
			height: { type: "sap.ui.core.CSSSize", defaultValue: "16rem" },
			/** Where the legend stands: "top", "bottom", "left" or "right". */
			legendPosition: { type: "string", defaultValue: "top" },
			/** What a screen reader says of the chart: its title and its period. */
			accessibleName: { type: "string", defaultValue: "" }
		}
	};

	static renderer = {
		apiVersion: 2,
		render(rm: RenderManager, chart: Chart): void {
			rm.openStart("div", chart);
			rm.class("lvChart");
			rm.style("position", "relative");
			rm.style("width", "100%");
			rm.style("height", chart.getProperty("height") as string);
			rm.openEnd();
			rm.openStart("canvas", chart.getId() + "-canvas");
			rm.attr("role", "img");
			rm.attr("aria-label", chart.getProperty("accessibleName") as string);
			rm.openEnd();
			rm.close("canvas");
			rm.close("div");
		}
	};

	constructor(settings?: $ChartSettings);
	constructor(id?: string, settings?: $ChartSettings);
	constructor(id?: string | $ChartSettings, settings?: $ChartSettings) {
		super(id as string, settings);
	}

	private chart: Instance | null = null;
	private drawn: Promise<Instance | null> = Promise.resolve(null);

	/** The chart library's instance once drawn; null before that. */
	getChartInstance(): Instance | null {
		return this.chart;
	}

	/** Settles once the chart of the latest rendering is drawn (null when it could not be). */
	whenDrawn(): Promise<Instance | null> {
		return this.drawn;
	}

	setAccessibleName(name: string): this {
		this.setProperty("accessibleName", name, true);
		this.getDomRef("canvas")?.setAttribute("aria-label", name ?? "");
		return this;
	}

	setData(data: object | null): this {
		this.setProperty("data", data, true);
		if (this.chart) {
			this.chart.data = copy(data as ChartRecord);
			this.chart.update();
		}
		return this;
	}

	override onBeforeRendering(): void {
		this.destroyChart();
	}

	override onAfterRendering(): void {
		const canvas = this.getDomRef("canvas") as HTMLCanvasElement | null;
		if (!canvas) {
			return;
		}
		this.drawn = loadChartLibrary().then(
			(Library) => {
				if (this.isDestroyed() || this.getDomRef("canvas") !== canvas) {
					return this.chart;
				}
				this.destroyChart();
				this.chart = new Library(canvas, this.configuration(Library)) as Instance;
				return this.chart;
			},
			(error: unknown) => {
				Log.error("chart library not loaded", String(error), "lumivo.control.Chart");
				return null;
			}
		);
	}

	override exit(): void {
		this.destroyChart();
	}

	private destroyChart(): void {
		if (this.chart) {
			this.chart.destroy();
			this.chart = null;
		}
	}

	private configuration(Library: ChartConstructor): ChartConfiguration<ChartType, unknown[], unknown> {
		const type = String(this.getProperty("type")) as ChartType;
		const round = type === "pie" || type === "doughnut";
		const defaultLabels = Library.defaults.plugins.legend.labels.generateLabels;
		return {
			type,
			data: copy(this.getProperty("data") as ChartRecord),
			options: {
				responsive: true,
				maintainAspectRatio: false,
				animation: { duration: 400 },
				plugins: {
					legend: {
						position: this.getProperty("legendPosition") as "top",
						// a line's swatch in the line's own colour, not the dataset's fill
						labels: type === "line" ? { generateLabels: (chart) => defaultLabels(chart).map((item) => ({ ...item, fillStyle: item.strokeStyle })) } : {}
					},
					tooltip: {
						callbacks: {
							label: (item) => {
								const value = typeof item.parsed === "number" ? item.parsed : (item.parsed as { y?: number }).y;
								const name = round ? String(item.label ?? "") : String(item.dataset.label ?? "");
								return `${name}: ${typeof value === "number" ? amountFormat.format(value) : ""}`;
							}
						}
					}
				},
				scales: round ? {} : { y: { beginAtZero: type === "bar", ticks: { callback: (value) => amountFormat.format(Number(value)) } } }
			}
		};
	}
}
