import JSONModel from "sap/ui/model/json/JSONModel";
import Device from "sap/ui/Device";
import type Button from "sap/m/Button";
import type Text from "sap/m/Text";
import type Token from "sap/m/Token";
import type Control from "sap/ui/core/Control";
import type Event from "sap/ui/base/Event";
import BaseController, { type EmptyState } from "./BaseController";
import ArrivalsSelectClassDialog from "./ArrivalsSelectClassDialog";
import ArrivalsSelectGateDialog from "./ArrivalsSelectGateDialog";
import { sameId } from "lumivo/rules/Ids";
import formatter from "lumivo/model/formatter";
import { Sequence } from "lumivo/util/PagedList";
import { isAuthorizationError, presentServiceError, showAuthorizationBox } from "lumivo/util/ServiceErrors";

export interface ArrivalsClass {
	idClass: number;
	name: string;
}
export interface ArrivalsGate {
	idGate: number;
	name: string;
}
export interface ArrivalsFilters {
	showGatesFilter: boolean;
	showClassesFilter: boolean;
	classes: ArrivalsClass[];
	gates: ArrivalsGate[];
	options: Record<string, unknown>;
}
interface Person {
	thumbnailURL?: string;
	gender?: string;
	imageData?: string;
	[field: string]: any;
}
interface Trip {
	[field: string]: any;
}
interface HeaderItem {
	headerText: string;
}
export interface BoardModel {
	items: Array<Trip | HeaderItem>;
	now: string;
	alarmSetting: boolean;
	shouldDisplayAlarmSetting: unknown;
}

// The filter record outlives the controller's visits: it is created once, with the module.
const _filters: ArrivalsFilters = {
	showGatesFilter: false,
	showClassesFilter: false,
	classes: [],
	gates: [],
	options: {}
};

const MINUTE = 60000;
const HOUR = 3600000;
/** Section bounds in ms; section i holds unfinished trips with g(i) < t < g(i+1). */
const BOUNDS = [-1, 0, 5 * MINUTE, 10 * MINUTE, 30 * MINUTE, 60 * MINUTE, 100000 * HOUR];
const IMAGES = "images/";
/** The colour codes that have a car image; any other shows the white car. */
const CAR_COLOURS = new Set(["black", "blue", "gold", "gray", "green", "grey", "orange", "pink", "purple", "red", "silver", "white", "yellow"]);
/** Where a trip goes whose time to arrival cannot be read: the last section, never "arriving now". */
const UNKNOWN_TIME_SECTION = 5;

/** What the board shows besides its rows: loading until the first answer, then one of these. */
type BoardState = "ready" | "failed";

const isSet = formatter.isSet;
/** False, 0 or a text that reads as 0 ("0", ""); missing and null do not equal false. */
function equalsFalse(value: unknown): boolean {
	if (value === false || value === 0) {
		return true;
	}
	return typeof value === "string" && Number(value) === 0;
}
function deviceIsIOS(): boolean {
	return (globalThis as { isIOS?: unknown }).isIOS === true;
}
/** The time to arrival in ms, or NaN when the text is no time of day. */
function timeToArrival(tta: unknown): number {
	if (typeof tta !== "string" || !/^\s*\d{1,2}:\d{1,2}(:\d{1,2})?\s*$/.test(tta)) {
		return NaN;
	}
	const time = parseLVTime(tta);
	return time.getHours() * HOUR + time.getMinutes() * MINUTE + time.getSeconds() * 1000;
}
function isRecord(value: unknown): value is Record<string, any> {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * @namespace lumivo.controller
 */
export default class Arrivals extends BaseController {
	refreshTimeout = 30;
	timer?: number;
	_authorizationError = false;
	/** Loads can overtake each other: an answer older than the one shown is dropped. */
	private readonly loads = new Sequence();
	/** The load whose answer the board shows (0 before the first). */
	private shownLoad = 0;
	private wantedAlarm = false;
	/** The board's model, kept from load to load: rows whose trip did not change are not drawn again. */
	private board?: JSONModel;

	override onInit(): void {
		this.onVisit("arrivals", this._onObjectMatched);
	}

	/**
	 * Each visit starts with no rows (loading until its first answer); the filters and the
	 * alarm choice stay from visit to visit, but not for the next user.
	 */
	protected override emptyState(): EmptyState {
		return {
			lists: [this.loads],
			reset: () => {
				this.board?.setData({ items: [], now: "", alarmSetting: true, shouldDisplayAlarmSetting: false } satisfies BoardModel);
				this.showLoading();
			},
			userReset: () => {
				Object.assign(_filters, { showGatesFilter: false, showClassesFilter: false, classes: [], gates: [], options: {} });
				this.getView()?.setModel(new JSONModel(_filters), "filters");
				this.wantedAlarm = false;
			}
		};
	}

	private showLoading(): void {
		if (!this.getView()) {
			return;
		}
		this.control<Control>("loadingBox")?.setVisible(true);
		for (const id of ["blankBox", "failedBox", "loadFailedStrip"]) {
			this.control<Control>(id)?.setVisible(false);
		}
	}

	private control<T extends Control>(id: string): T {
		return this.getView()!.byId(id) as T;
	}

	private goToLogin(): void {
		this.getRouter()?.navTo("");
	}

	private boardModel(): BoardModel | undefined {
		const model = this.getView()!.getModel() as JSONModel | undefined;
		return model?.getData() as BoardModel | undefined;
	}

	_onObjectMatched(): void {
		this._authorizationError = false;
		if (!this.sessionActive("")) {
			return;
		}
		// Follows the flag at every visit: the next user of this page run may lack it.
		this.control<Button>("conciergeButton").setVisible(isSet(this.loginData()?.enableSchoolConcierge));
		this.getView()!.setModel(new JSONModel(_filters), "filters");
		this.becomeActiveController();
		this.callLoader();
		if (deviceIsIOS()) {
			this.control<Button>("alarmButton").setVisible(false);
		}
	}

	/** The filter record itself; the selection dialogs add their choices to it. */
	getCurrentSelectedListItemProperty(): ArrivalsFilters {
		return _filters;
	}

	callLoader(): void {
		const ticket = this.loads.next();
		const owner = {
			onLoadArrivalsSuccess: (data: unknown) => {
				if (this.loads.accept(ticket)) {
					this.shownLoad = ticket;
					this.onLoadArrivalsSuccess(data as Record<string, any>);
				}
			},
			onLoadArrivalsError: (error?: LVServiceError) => {
				// After a newer answer a failure says nothing about the board. Without one it does, also
				// while a newer load is under way: a server that never answers times out behind each
				// reload, and the board would otherwise never say that it could not load.
				if (ticket > this.shownLoad || isAuthorizationError(error)) {
					this.onLoadArrivalsError(error);
				}
			}
		};
		new ArrivalsLoader(owner, _filters);
		this.timer = this.refreshTimeout;
	}

	refreshScreen(): void {
		if (!session.isActive()) {
			this.goToLogin();
			return;
		}
		this.refreshFilters();
		this.callLoader();
	}

	refreshFilters(): void {
		_filters.showGatesFilter = _filters.gates.length > 0;
		_filters.showClassesFilter = _filters.classes.length > 0;
		this.getView()!.setModel(new JSONModel(_filters), "filters");
	}

	onLoadArrivalsSuccess(data: Record<string, any>): void {
		// An answer without a list of trips says nothing about who is coming: a failed load.
		if (!isRecord(data) || !Array.isArray(data.timetable)) {
			this.onLoadArrivalsError();
			return;
		}
		this.refreshFilters();
		const model = this.prepareModel(data);
		this.showState("ready", model.items.length === 0);
		this.setBoardModel(model);
		this.reloadAlarmButton();
	}

	onLoadArrivalsError(error?: LVServiceError): void {
		this.showState("failed", !this.boardModel()?.items.length);
		// The box belongs to the board: it is not shown over another screen.
		if (isAuthorizationError(error) && !this._authorizationError && this.isRouteCurrent("arrivals")) {
			this._authorizationError = true;
			setTimeout(() => {
				if (this.isRouteCurrent("arrivals")) {
					showAuthorizationBox(this.texts);
				}
			}, 50);
		}
	}

	/**
	 * Loading, nobody on the way, or could not load: a failure keeps the rows shown (with the
	 * time they were loaded at) under a notice, or says so where there are none.
	 */
	private showState(state: BoardState, empty: boolean): void {
		this.control<Control>("loadingBox").setVisible(false);
		this.control<Control>("blankBox").setVisible(state === "ready" && empty);
		this.control<Control>("failedBox").setVisible(state === "failed" && empty);
		this.control<Control>("loadFailedStrip").setVisible(state === "failed" && !empty);
	}

	private setBoardModel(model: BoardModel): void {
		const view = this.getView()!;
		if (!this.board || view.getModel() !== this.board) {
			this.board = new JSONModel();
			view.setModel(this.board);
		}
		// Every trip of the answer is on the board, however many.
		this.board.setSizeLimit(Math.max(100, model.items.length));
		this.board.setData(model);
	}

	private readonly texts = (key: string, ...args: unknown[]) => this.text(key, ...args);

	prepareModel(data: Record<string, any>): BoardModel {
		const timetable: unknown[] = Array.isArray(data.timetable) ? data.timetable : [];
		const shown = timetable.filter((trip): trip is Trip => isRecord(trip) && equalsFalse(trip.isHidden) && equalsFalse(trip.isTimeout));
		// One pass places every trip; the sections then follow in order, each in the server's order.
		const bySection: Trip[][] = [[], [], [], [], [], []];
		for (const trip of shown) {
			bySection[this.sectionOf(trip)].push(trip);
		}
		const items: BoardModel["items"] = [];
		bySection.forEach((trips, section) => {
			if (!trips.length) {
				return;
			}
			const header: HeaderItem = { headerText: this.sectionHeader(section) };
			items.push(header);
			for (const trip of trips) {
				if (isRecord(trip.student)) {
					const names: unknown = trip.student.classNames;
					trip.student.classes = Array.isArray(names) ? names.filter((name) => typeof name === "string" || typeof name === "number").join(" / ") : "";
				}
				items.push(trip);
			}
		});
		return {
			items,
			now: formatTime(new Date()),
			alarmSetting: isSet(data.alarmSetting) ? data.alarmSetting === "1" : true,
			shouldDisplayAlarmSetting: data.shouldDisplayAlarmSetting
		};
	}

	private sectionHeader(section: number): string {
		if (section === 0) {
			return this.text("justArrived");
		}
		if (section === 1) {
			return this.text("arrivingNow");
		}
		return `+${BOUNDS[section] / MINUTE} min`;
	}

	/** A trip exactly on a bound of 5, 10, 30 or 60 minutes goes to the section that the bound opens. */
	private sectionOf(trip: Trip): number {
		if (isSet(trip.isFinished)) {
			return 0;
		}
		const t = timeToArrival(trip.TTA);
		if (Number.isNaN(t)) {
			return UNKNOWN_TIME_SECTION;
		}
		if (t <= BOUNDS[1]) {
			return 0;
		}
		for (let section = 5; section >= 1; section--) {
			if (t >= BOUNDS[section]) {
				return section;
			}
		}
		return 1;
	}

	reloadAlarmButton(): void {
		const button = this.control<Button>("alarmButton");
		const model = this.boardModel();
		if (deviceIsIOS()) {
			button.setVisible(false);
			return;
		}
		if (!model || !isSet(model.shouldDisplayAlarmSetting)) {
			button.setVisible(false);
			return;
		}
		button.setVisible(true);
		const on = model.alarmSetting;
		button.setIcon(IMAGES + (on ? "ic_alarm_on_white_24dp.png" : "ic_alarm_off_white_24dp.png"));
		button.setText(Device.system.phone ? "" : this.text(on ? "arrivalsAlarmOn" : "arrivalsAlarmOff"));
	}

	onTick(): void {
		if (this.timer === undefined) {
			this.timer = this.refreshTimeout;
		}
		this.timer -= 1;
		this.control<Text>("refreshTimer").setText(String(this.timer));
		if (this.timer <= 0) {
			this.refreshScreen();
			this.timer = this.refreshTimeout;
		}
	}

	onPushNotification(): void {
		if (this.timer === undefined) {
			this.timer = this.refreshTimeout;
		}
		this.control<Text>("refreshTimer").setText(String(this.timer));
		this.refreshScreen();
		this.timer = this.refreshTimeout;
	}

	refreshingArrivalsScreen(): void {
		this.refreshScreen();
	}

	onAlarmPress(): void {
		const model = this.boardModel();
		this.wantedAlarm = !model?.alarmSetting;
		this.control<Button>("alarmButton").setEnabled(false);
		new ArrivalsAlarm(this, this.wantedAlarm);
	}

	onArrivalsAlarmSetSuccess(): void {
		const model = this.boardModel();
		if (model) {
			model.alarmSetting = this.wantedAlarm;
			(this.getView()!.getModel() as JSONModel).refresh(true);
		}
		this.reloadAlarmButton();
		this.control<Button>("alarmButton").setEnabled(true);
	}

	onArrivalsAlarmSetError(error?: LVServiceError): void {
		const shown = presentServiceError(error, { text: this.texts, transportKey: "arrivalsAlarmSettingError", authorization: true });
		// Not allowed to change it: the button stays disabled.
		if (shown !== "authorization") {
			this.control<Button>("alarmButton").setEnabled(true);
		}
	}

	onHideTrip(event: Event): void {
		const control = event.getSource() as Control;
		const path = control.getBindingContext()?.getPath();
		const trip: unknown = path ? (this.getView()!.getModel() as JSONModel).getProperty(path) : undefined;
		if (!isRecord(trip)) {
			return;
		}
		this.confirmYesNo(this.text("hideTrip"), {
			title: this.text("hideTripTitle"),
			onYes: () => new ArrivalsHideTrip(this, trip.idTrip)
		});
	}

	onHideTripSuccess(): void {
		this.refreshScreen();
		this.timer = this.refreshTimeout;
	}

	onHideTripError(): void {
		// The trip stays on the board; the next reload shows the server's view.
	}

	onClassesFilter(): Promise<void> {
		return new ArrivalsSelectClassDialog().open(this);
	}

	onGateFilter(): Promise<void> {
		return new ArrivalsSelectGateDialog().open(this);
	}

	/**
	 * The keys of the deleted tokens. The token field reports every way of deleting (the
	 * token's "x", Backspace or Delete on a focused token, the list of the tokens that do not
	 * fit) with the tokens it deletes; a token's own delete event names one.
	 */
	private deletedTokenKeys(event: Event): string[] {
		const parameters = event as Event<{ token?: Token; tokens?: Token[] }>;
		const tokens = parameters.getParameter("tokens") ?? [parameters.getParameter("token") ?? (event.getSource() as Token)];
		event.cancelBubble();
		return tokens.filter((token) => !!token).map((token) => token.getKey());
	}

	onDeleteClassToken(event: Event): void {
		const keys = this.deletedTokenKeys(event);
		removeWhere(_filters.classes, (entry) => keys.some((key) => sameId(entry.idClass, key)));
		this.filterChanged();
	}

	onDeleteGateToken(event: Event): void {
		const keys = this.deletedTokenKeys(event);
		removeWhere(_filters.gates, (entry) => keys.some((key) => sameId(entry.idGate, key)));
		this.filterChanged();
	}

	cleanClassesFilter(event?: Event): void {
		event?.cancelBubble();
		_filters.classes.length = 0;
		this.filterChanged();
	}

	cleanGatesFilter(event?: Event): void {
		event?.cancelBubble();
		_filters.gates.length = 0;
		this.filterChanged();
	}

	/** The bars show the changed filter at once, whatever the load then answers. */
	private filterChanged(): void {
		this.refreshFilters();
		this.callLoader();
	}

	/** A tap on a filter bar opens its dialog, but not a tap on a token, on "N more" or on a button. */
	private isBarOwnTap(event: Event): boolean {
		const source = (event as Event<{ srcControl?: Control }>).getParameter("srcControl");
		for (let control: unknown = source; control; control = (control as Control).getParent?.()) {
			if ((control as Control).isA?.(["sap.m.Tokenizer", "sap.m.Token", "sap.m.Button"])) {
				return false;
			}
			if ((control as Control).isA?.("sap.m.Toolbar")) {
				break;
			}
		}
		return true;
	}

	onClassesBarPress(event: Event): Promise<void> | undefined {
		return this.isBarOwnTap(event) ? this.onClassesFilter() : undefined;
	}

	onGatesBarPress(event: Event): Promise<void> | undefined {
		return this.isBarOwnTap(event) ? this.onGateFilter() : undefined;
	}

	handleSelectToken(event: Event): void {
		(event.getSource() as Token).setSelected(false);
	}

	onSchoolConciergePress(): void {
		this.getRouter()?.navTo("schoolConcierge");
	}

	backPressed(): void {
		this.returnToMain();
	}

	returnToMain(): void {
		this.leave();
	}

	// Formatters

	studentImageLoad(student?: Person | null): string {
		return personImage(student, "ic_avatar_menina.png", "ic_avatar_menino.png");
	}

	responsibleImageLoad(responsible?: Person | null): string {
		return personImage(responsible, "ic_avatar_mae.png", "ic_avatar_pai.png");
	}

	/** A colour code without a car image of its own shows the white car. */
	vehicleImage(vehicle?: Record<string, unknown> | null): string {
		const colour = isRecord(vehicle) ? vehicle.colorCode : undefined;
		return isRecord(vehicle) && typeof colour === "string" && CAR_COLOURS.has(colour) ? `${IMAGES}ic_icon_car_${colour}.png` : `${IMAGES}ic_icon_car_white.png`;
	}

	vehicleNameAndColor(vehicle?: Record<string, unknown> | null): string {
		if (!isRecord(vehicle)) {
			return "";
		}
		const colour = vehicle.colorCode;
		return `${plain(vehicle.model)} ${typeof colour === "string" && CAR_COLOURS.has(colour) ? this.text(colour) : plain(colour)}`;
	}

	onlineImage(isOnline: unknown): string {
		return isSet(isOnline) ? "sap-icon://connected" : "sap-icon://disconnected";
	}

	onlineState(isOnline: unknown): boolean {
		return isSet(isOnline);
	}

	onlineText(item?: Trip | null): string {
		if (!isRecord(item) || !("isTimeout" in item)) {
			return "";
		}
		return isSet(item.isOnline) ? this.text("arrivalsConnected") : this.text("arrivalsDisconnected", plain(item.lastTimeOnline));
	}

	/** A server value shown as text: texts and numbers as they are, anything else as nothing. */
	plainText(value: unknown): string {
		return plain(value);
	}

	nowText(label?: string, now?: string): string {
		return now ? `${label ?? ""} ${now}` : "";
	}

	responsibleText(name?: unknown, kinship?: unknown): string {
		const shownName = plain(name);
		const shownKinship = plain(kinship);
		return shownKinship ? `${shownName} (${shownKinship})` : shownName;
	}

	afterRenderingItem(): string {
		return "arrivalItemBoxTimeout";
	}
}

/** The avatar of a pupil or guardian record: its photo when it names one, else by gender. */
function personImage(person: Person | null | undefined, female: string, male: string): string {
	if (!isRecord(person)) {
		return "";
	}
	if (typeof person.imageData !== "string") {
		const url: unknown = person.thumbnailURL;
		person.imageData = typeof url === "string" && url.trim() !== "" ? url : IMAGES + (person.gender == null || person.gender === "F" ? female : male);
	}
	return person.imageData;
}

function plain(value: unknown): string {
	return typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

function removeWhere<T>(list: T[], matches: (entry: T) => boolean): void {
	for (let i = list.length - 1; i >= 0; i--) {
		if (matches(list[i])) {
			list.splice(i, 1);
		}
	}
}
