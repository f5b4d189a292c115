import JSONModel from "sap/ui/model/json/JSONModel";
import Device from "sap/ui/Device";
import MessageBox from "sap/m/MessageBox";
import type Button from "sap/m/Button";
import type Text from "sap/m/Text";
import type Token from "sap/m/Token";
import type Control from "sap/ui/core/Control";
import type Event from "sap/ui/base/Event";
import BaseController from "./BaseController";
import ArrivalsSelectClassDialog from "./ArrivalsSelectClassDialog";
import ArrivalsSelectGateDialog from "./ArrivalsSelectGateDialog";
import { sameId } from "lumivo/util/Ids";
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
function timeToArrival(tta: unknown): number {
	const time = parseLVTime(String(tta));
	return time.getHours() * HOUR + time.getMinutes() * MINUTE + time.getSeconds() * 1000;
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
	private wantedAlarm = false;

	override onInit(): void {
		this.onRouteMatched("arrivals", this._onObjectMatched);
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
					this.onLoadArrivalsSuccess(data as Record<string, any>);
				}
			},
			onLoadArrivalsError: (error?: LVServiceError) => this.onLoadArrivalsError(error)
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
		this.refreshFilters();
		const model = this.prepareModel(data ?? {});
		this.control<Control>("blankBox").setVisible(model.items.length === 0);
		this.getView()!.setModel(new JSONModel(model));
		this.reloadAlarmButton();
	}

	onLoadArrivalsError(error?: LVServiceError): void {
		if (isAuthorizationError(error) && !this._authorizationError) {
			this._authorizationError = true;
			setTimeout(() => showAuthorizationBox(this.texts), 50);
		}
	}

	private readonly texts = (key: string, ...args: unknown[]) => this.text(key, ...args);

	prepareModel(data: Record<string, any>): BoardModel {
		const timetable: Trip[] = Array.isArray(data.timetable) ? data.timetable : [];
		const shown = timetable.filter((trip) => trip && equalsFalse(trip.isHidden) && equalsFalse(trip.isTimeout));
		const items: BoardModel["items"] = [];
		for (let section = 0; section < 6; section++) {
			const header: HeaderItem = { headerText: this.sectionHeader(section) };
			items.push(header);
			let appended = 0;
			for (const trip of shown) {
				if (this.sectionOf(trip) !== section) {
					continue;
				}
				if (trip.student && typeof trip.student === "object") {
					const names: unknown = trip.student.classNames;
					trip.student.classes = Array.isArray(names) ? names.join(" / ") : "";
				}
				items.push(trip);
				appended++;
			}
			if (!appended) {
				items.pop();
			}
		}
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
		const trip = path ? (this.getView()!.getModel() as JSONModel).getProperty(path) : undefined;
		if (!trip) {
			return;
		}
		const yes = this.text("yes");
		const no = this.text("no");
		MessageBox.confirm(this.text("hideTrip"), {
			title: this.text("hideTripTitle"),
			actions: [yes, no],
			initialFocus: no,
			onClose: (action: unknown) => {
				if (action === yes) {
					new ArrivalsHideTrip(this, trip.idTrip);
				}
			}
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

	private deletedTokenKey(event: Event): string {
		const token = (event as Event<{ token?: Token }>).getParameter("token") ?? (event.getSource() as Token);
		event.cancelBubble();
		return token.getKey();
	}

	onDeleteClassToken(event: Event): void {
		const key = this.deletedTokenKey(event);
		removeWhere(_filters.classes, (entry) => sameId(entry.idClass, key));
		this.callLoader();
	}

	onDeleteGateToken(event: Event): void {
		const key = this.deletedTokenKey(event);
		removeWhere(_filters.gates, (entry) => sameId(entry.idGate, key));
		this.callLoader();
	}

	cleanClassesFilter(event?: Event): void {
		event?.cancelBubble();
		_filters.classes.length = 0;
		this.callLoader();
	}

	cleanGatesFilter(event?: Event): void {
		event?.cancelBubble();
		_filters.gates.length = 0;
		this.callLoader();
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

	vehicleImage(vehicle?: { colorCode?: string } | null): string {
		return vehicle ? `${IMAGES}ic_icon_car_${vehicle.colorCode}.png` : `${IMAGES}ic_icon_car_white.png`;
	}

	vehicleNameAndColor(vehicle?: { model?: string; colorCode?: string } | null): string {
		if (!vehicle) {
			return "";
		}
		return `${vehicle.model ?? ""} ${vehicle.colorCode ? this.text(vehicle.colorCode) : ""}`;
	}

	onlineImage(isOnline: unknown): string {
		return isSet(isOnline) ? "sap-icon://connected" : "sap-icon://disconnected";
	}

	onlineText(item?: Trip | null): string {
		if (!item || !("isTimeout" in item)) {
			return "";
		}
		return isSet(item.isOnline) ? this.text("arrivalsConnected") : this.text("arrivalsDisconnected", item.lastTimeOnline);
	}

	nowText(label?: string, now?: string): string {
		return now ? `${label ?? ""} ${now}` : "";
	}

	responsibleText(name?: string, kinship?: string): string {
		return kinship ? `${name ?? ""} (${kinship})` : (name ?? "");
	}

	afterRenderingItem(): string {
		return "arrivalItemBoxTimeout";
	}
}

function personImage(person: Person | null | undefined, female: string, male: string): string {
	if (!person) {
		return "";
	}
	if (person.imageData === undefined) {
		const url = person.thumbnailURL;
		person.imageData = url ? url : IMAGES + (person.gender == null || person.gender === "F" ? female : male);
	}
	return person.imageData;
}

function removeWhere<T>(list: T[], matches: (entry: T) => boolean): void {
	for (let i = list.length - 1; i >= 0; i--) {
		if (matches(list[i])) {
			list.splice(i, 1);
		}
	}
}
