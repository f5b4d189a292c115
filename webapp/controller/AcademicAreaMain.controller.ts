import JSONModel from "sap/ui/model/json/JSONModel";
import AcademicMain from "./AcademicMain";
import { outcomeOf } from "lumivo/util/ServiceErrors";
import { GATE_STYLE } from "lumivo/util/UnsavedChangesGate";
import type { EmptyState } from "./BaseController";
import { differsFrom } from "lumivo/rules/StoreRule";
import { isNewId, sameId } from "lumivo/rules/Ids";
import { Sequence } from "lumivo/util/PagedList";
import { copyOfAcademicArea, decorateAcademicArea, isActionable, newAcademicArea, storedIdOf, withSubjectList, type TrackedRecord } from "lumivo/rules/AcademicTracking";

/**
 * The academic areas screen: the school's areas (named groups of subjects) beside the shown
 * area's name and subject tokens; add, copy, save and soft remove, one area at a time.
 *
 * @namespace lumivo.controller
 */
export default class AcademicAreaMain extends AcademicMain {
	protected readonly idField = "idAcademicArea";
	/** Loads answer in any order: only the latest one sets the list. */
	private readonly loads = new Sequence();

	public override onInit(): void {
		super.onInit();
		this.onVisit("academicAreas", (_args, event) => this.onObjectMatched(event));
	}

	/** A visit, or another user, starts from no areas and nothing shown. */
	protected override emptyState(): EmptyState {
		return {
			models: { list: [], detail: this.emptySelection(), screen: this.screenAtStart() },
			lists: [this.loads],
			reset: () => this.stores.clearWaiting()
		};
	}

	public onObjectMatched(_event?: unknown): void {
		if (!this.sessionActive(this.loginRoute)) {
			return;
		}
		this.clearDetail();
		void this.loadData();
	}

	public decorateAcademicArea(area: object): TrackedRecord {
		return decorateAcademicArea(area) as TrackedRecord;
	}

	protected emptySelection(): TrackedRecord {
		return this.decorateAcademicArea({});
	}

	protected newRecord(): TrackedRecord {
		return newAcademicArea();
	}

	protected dropStripKey(): string {
		return "academicAreaRemoveSuccess";
	}

	/**
	 * Loads every area. A failed load, or an answer without a list of areas, empties the list,
	 * which then says that the areas could not be loaded and offers to try again: an empty
	 * list alone would look like a school without areas.
	 */
	public async loadData(): Promise<boolean> {
		const ticket = this.loads.next();
		this.screenModel()?.setProperty("/loadError", "");
		const outcome = await outcomeOf(this.callScreenPromise("getAcademicAreas", {}));
		const received = outcome.ok ? (outcome.data as Record<string, unknown>).academicAreas : undefined;
		const areas: TrackedRecord[] = [];
		for (const area of Array.isArray(received) ? (received as Array<Record<string, unknown>>) : []) {
			if (area && typeof area === "object") {
				area.selected = false;
				withSubjectList(area);
				areas.push(this.decorateAcademicArea(area));
			}
		}
		if (!this.loads.isLatest(ticket)) {
			return false;
		}
		this.setModel(new JSONModel(areas), "list");
		const loaded = outcome.ok && Array.isArray(received);
		if (!loaded) {
			this.screenModel()?.setProperty("/loadError", this.failureText("academicAreaLoadError", outcome.ok ? "ResponseError" : outcome.error));
		}
		return loaded;
	}

	public async onCopy(): Promise<void> {
		const source = this.detailRecord();
		if (this.refusedWhileStoring() || !isActionable(source, this.idField) || !(await this.checkPendingChanges())) {
			return;
		}
		const list = this.listArray();
		if (!list || this.detailRecord() !== source) {
			return;
		}
		const copy = copyOfAcademicArea(source!, this.text("genericCopyOf", source!.name ?? ""));
		this.appendLocal(copy);
		source!.selected = false;
		this.refreshList();
		this.showDetail(copy);
		this.revealInList(copy);
		this.revealDetail();
	}

	public confirmRemove(name: unknown): Promise<boolean> {
		return new Promise((resolve) => {
			this.confirmYesNo(this.text("academicAreaConfirmRemove", this.displayName(name)), {
				title: this.text("confirm"),
				styleClass: GATE_STYLE,
				onYes: () => resolve(true),
				onNo: () => resolve(false)
			});
		});
	}

	public async onDelete(): Promise<void> {
		const area = this.detailRecord();
		if (this.refusedWhileStoring() || !area || !isActionable(area, this.idField) || !(await this.confirmRemove(area.name))) {
			return;
		}
		if (!isNewId(area.idAcademicArea)) {
			const before = area.isActive;
			area.isActive = 0;
			const outcome = await this.storeRecord(area, "setAcademicArea", () => true);
			if (!outcome.ok) {
				area.isActive = before;
				if (!outcome.refused) {
					this.addErrorMessage("academicAreaSaveError", this.storeFailure(outcome.error));
				}
				return;
			}
		}
		this.dropFromList(area);
		if (this.detailRecord() === area) {
			this.clearDetail();
		}
		this.addMessage("academicAreaRemoveSuccess", true, true, "Success");
	}

	/**
	 * Stores the shown area, then loads the list again and shows the stored area from it. What
	 * was typed while the store or the reload was out stays: on the reloaded area, counting as
	 * changed, and the strip says that it is not stored yet.
	 */
	public async onSave(): Promise<void> {
		const area = this.detailRecord();
		if (!area || !isActionable(area, this.idField) || this.refusedWhileStoring()) {
			return;
		}
		const outcome = await this.storeRecord(area, "setAcademicArea", (data, sentId) => storedIdOf(data, this.idField, sentId) !== undefined);
		if (!outcome.ok) {
			if (!outcome.refused) {
				this.addErrorMessage("academicAreaSaveError", this.storeFailure(outcome.error));
			}
			return;
		}
		// The id is on the area before the reload: should the reload fail, a second Save
		// updates this area instead of storing it once more.
		const id = area.idAcademicArea;
		await this.loadData();
		const typedSince = differsFrom(area, area.originalData);
		if (this.detailRecord() === area) {
			const fresh = this.selectFromListId(id);
			if (fresh && fresh !== area && typedSince) {
				fresh.name = area.name;
				fresh.subjects = JSON.parse(JSON.stringify(area.subjects ?? [])) as unknown[];
				this.refreshScreen();
			}
		}
		this.addMessage(typedSince ? "academicSavedBeforeEdits" : "academicAreaSaveSuccess", true, true, typedSince ? "Information" : "Success");
	}

	/** Shows the list entry with that id; gives it, or nothing when no entry has it. */
	public selectFromListId(id: unknown): TrackedRecord | undefined {
		let match: TrackedRecord | undefined;
		for (const area of this.listArray() ?? []) {
			area.selected = sameId(area.idAcademicArea, id);
			if (area.selected && !match) {
				match = area;
			}
		}
		if (match) {
			this.showDetail(match);
		}
		this.refreshList();
		return match;
	}
}
