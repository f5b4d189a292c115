/*
 * Answers the board of guardians on their way to the school, with class and gate filters, an alarm
 * switch and hidden trips. Trips come from the fixture and are not changed; where each one stands
 * is worked out from the clock at every request, so two answers can differ without any store in
 * between. Only the alarm choice per user and the set of hidden trips are kept, in memory, for as
 * long as the created feature lives. The two selection lists share one paging function.
 */
import type { Feature, FeatureFactory, OperationContext } from "../feature";
import { ServerError } from "../feature";
import seed from "../fixtures/arrivals.json";
import { schoolClock, schoolTimeZone } from "../schoolTime";

// Trips of the seed either move on a fixed cycle of the wall clock (so a running demo
// shows guardians coming closer and arriving) or stay in a fixed state.
interface SeedTrip {
	idTrip: number;
	student: { idStudent: number; name: string; gender: string; thumbnailURL: string; classNames?: string[]; idClasses: number[] };
	responsible: Record<string, unknown>;
	vehicle?: { model: string; colorCode: string };
	idGate: number;
	isOnline: boolean;
	offlineMinutes: number;
	moving?: { offsetSeconds: number };
	fixed?: { isFinished?: boolean; isTimeout?: unknown; isHidden?: unknown; ttaSeconds: number };
}
interface Entry {
	name: string;
	[id: string]: unknown;
}

/**
 * The cast goes through unknown, so the compiler does not check the fixture against SeedTrip: a
 * wrong field shows only at run time.
 */
const TRIPS = seed.trips as unknown as SeedTrip[];
const PAGE_LOOK_AHEAD = 1;

function pad(n: number): string {
	return String(n).padStart(2, "0");
}
function clock(seconds: number): string {
	// Negative or fractional seconds are cut to a whole number from 0 up, and hours wrap after 23:
	// 3725 gives "01:02:05".
	const s = Math.max(0, Math.floor(seconds));
	return `${pad(Math.floor(s / 3600) % 24)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/** Ids arrive as numbers or digit texts; compare them by value. */
function idSet(values: unknown): Set<string> {
	const ids = new Set<string>();
	if (Array.isArray(values)) {
		for (const id of values) {
			if ((typeof id === "number" || typeof id === "string") && String(id).trim() !== "") {
				// Number first, then String: "07" and 7 both become "7". Blank texts are left out
				// above, as Number would turn them into 0.
				ids.add(String(Number(id)));
			}
		}
	}
	return ids;
}
function listedIds(list: unknown, field: string): Set<string> {
	// The list may hold objects with the id in `field`, or bare ids.
	return idSet(Array.isArray(list) ? list.map((entry) => (entry && typeof entry === "object" ? (entry as Record<string, unknown>)[field] : entry)) : []);
}

function fold(text: string): string {
	return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase();
}

/**
 * One page of a selection list: entries from (page - 1) × size on, after the excluded ids
 * and the search, with one entry more than the page size when the list goes on (the client
 * drops the last listed entry before it appends the next page).
 */
export function selectionPage<T extends Entry>(entries: T[], idField: string, parameters: Record<string, any>): T[] | null {
	const size = Number(parameters.pageSize) > 0 ? Math.floor(Number(parameters.pageSize)) : 11;
	const page = Number(parameters.page) >= 1 ? Math.floor(Number(parameters.page)) : 1;
	const excluded = idSet(parameters.excludeIds);
	const term = typeof parameters.searchTerm === "string" ? fold(parameters.searchTerm.trim()) : "";
	const matching = entries.filter((entry) => !excluded.has(String(Number(entry[idField]))) && (term === "" || fold(entry.name).includes(term)));
	// With size 11, page 2 starts at index 11 and takes up to 12 entries; the twelfth is also the
	// first of page 3. An empty page answers null, not an empty list.
	const start = (page - 1) * size;
	const result = matching.slice(start, start + size + PAGE_LOOK_AHEAD).map((entry) => ({ ...entry }));
	return result.length ? result : null;
}

interface TripState {
	isFinished: boolean;
	isTimeout: unknown;
	isHidden: unknown;
	ttaSeconds: number;
}

/** Where a trip stands at the given time. */
export function tripState(trip: SeedTrip, now: Date): TripState {
	if (trip.fixed) {
		return { isFinished: trip.fixed.isFinished === true, isTimeout: trip.fixed.isTimeout ?? false, isHidden: trip.fixed.isHidden ?? false, ttaSeconds: trip.fixed.ttaSeconds };
	}
	const cycle = seed.cycleSeconds;
	const nowSeconds = Math.floor(now.getTime() / 1000);
	const offset = trip.moving ? trip.moving.offsetSeconds : 0;
	// Seconds left in the cycle, less the hold. The second modulo is needed because % keeps the
	// minus sign. With a cycle of 600, a hold of 60, offset 300 and time 500, -200 becomes 400, so
	// 340 seconds remain. Once the value reaches 0 the trip counts as arrived until the cycle
	// starts over.
	const position = (((offset - nowSeconds) % cycle) + cycle) % cycle - seed.arrivedHoldSeconds;
	return { isFinished: position <= 0, isTimeout: false, isHidden: false, ttaSeconds: Math.max(0, position) };
}

const create: FeatureFactory = () => {
	const alarmByUser = new Map<string, "1" | "0">();
	// One set for all users: a trip hidden by one is hidden for everyone.
	const hidden = new Set<string>();

	function arrivals(parameters: Record<string, any>, ctx: OperationContext) {
		const filters = (parameters.filters ?? {}) as Record<string, unknown>;
		// The two show flags can be stale; the lists decide.
		const classIds = listedIds(filters.classes, "idClass");
		const gateIds = listedIds(filters.gates, "idGate");
		const now = ctx.now();
		const zone = schoolTimeZone(ctx.settings);
		const timetable = [];
		for (const trip of TRIPS) {
			// An empty set means no filter. When both lists are filled, a trip must pass both; one
			// matching class is enough.
			if (classIds.size && !trip.student.idClasses.some((id) => classIds.has(String(id)))) {
				continue;
			}
			if (gateIds.size && !gateIds.has(String(trip.idGate))) {
				continue;
			}
			const state = tripState(trip, now);
			const student: Record<string, unknown> = { idStudent: trip.student.idStudent, name: trip.student.name, gender: trip.student.gender, thumbnailURL: trip.student.thumbnailURL };
			if (trip.student.classNames) {
				student.classNames = [...trip.student.classNames];
			}
			const record: Record<string, unknown> = {
				idTrip: trip.idTrip,
				isHidden: hidden.has(String(trip.idTrip)) ? true : state.isHidden,
				isTimeout: state.isTimeout,
				isFinished: state.isFinished,
				TTA: clock(state.ttaSeconds),
				ETA: schoolClock(new Date(now.getTime() + state.ttaSeconds * 1000), zone),
				student,
				responsible: { ...trip.responsible },
				idGate: trip.idGate,
				gateName: seed.gates.find((gate) => gate.idGate === trip.idGate)?.name ?? "",
				isOnline: trip.isOnline,
				lastTimeOnline: schoolClock(new Date(now.getTime() - trip.offlineMinutes * 60000), zone)
			};
			if (trip.vehicle) {
				record.vehicle = { ...trip.vehicle };
			}
			timetable.push(record);
		}
		const data: Record<string, unknown> = { shouldDisplayAlarmSetting: ctx.settings["arrivals.shouldDisplayAlarmSetting"] ?? true, timetable };
		// A user who never set the alarm gets no setting: the client counts that as on.
		const alarm = alarmByUser.get(ctx.user.registerCode);
		if (alarm !== undefined) {
			data.alarmSetting = alarm;
		}
		return data;
	}

	const feature: Feature = {
		"arrivalsService.getArrivals": arrivals,
		"arrivalsService.setArrivalsAlarm": (parameters, ctx) => {
			const enabled = parameters.enabled;
			// Only real booleans pass; "1" or 1 is refused, though the answer uses the texts "1"
			// and "0".
			if (typeof enabled !== "boolean") {
				throw new ServerError("ER91", "Valor do alarme inválido.");
			}
			alarmByUser.set(ctx.user.registerCode, enabled ? "1" : "0");
			return { alarmSetting: enabled ? "1" : "0" };
		},
		"arrivalsService.hideTrip": (parameters) => {
			// A missing or unreadable id becomes "NaN", matches no trip and ends in the error. A
			// hidden trip stays in the timetable, marked isHidden.
			const id = String(Number(parameters.idTrip));
			if (!TRIPS.some((trip) => String(trip.idTrip) === id)) {
				throw new ServerError("ER70", "Trajeto não encontrado.");
			}
			hidden.add(id);
			return parameters.idTrip;
		},
		"arrivalsService.getClasses": (parameters) => ({ classes: selectionPage(seed.classes, "idClass", parameters) }),
		"arrivalsService.getGates": (parameters) => ({ gates: selectionPage(seed.gates, "idGate", parameters) })
	};
	return feature;
};
export default create;
