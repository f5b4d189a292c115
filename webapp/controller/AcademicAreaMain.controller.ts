import JSONModel from "sap/ui/model/json/JSONModel";
import MessageBox from "sap/m/MessageBox";
import AcademicMain from "./AcademicMain";
import { outcomeOf } from "lumivo/util/ServiceErrors";
import { GATE_STYLE } from "lumivo/util/UnsavedChangesGate";
import { isNewId, sameId } from "lumivo/rules/Ids";
import { Sequence } from "lumivo/util/PagedList";
import { copyOfAcademicArea, decorateAcademicArea, isActionable, newAcademicArea, type TrackedRecord } from "lumivo/rules/AcademicTracking";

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
		this.onRouteMatched("academicAreas", (_args, event) => this.onObjectMatched(event));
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

	/** Loads every area; a failed load empties the list without a message. */
	public async loadData(): Promise<boolean> {
		const ticket = this.loads.next();
		const outcome = await outcomeOf(this.callScreenPromise("getAcademicAreas", {}));
		const areas: TrackedRecord[] = [];
		if (outcome.ok && Array.isArray(outcome.data.academicAreas)) {
			for (const area of outcome.data.academicAreas as Array<Record<string, unknown>>) {
				if (area && typeof area === "object") {
					area.selected = false;
					areas.push(this.decorateAcademicArea(area));
				}
			}
		}
		if (this.loads.isLatest(ticket)) {
			this.setModel(new JSONModel(areas), "list");
		}
		return outcome.ok;
	}

	public async onCopy(): Promise<void> {
		const source = this.detailRecord();
		if (this.storing || !isActionable(source, this.idField) || !(await this.checkPendingChanges())) {
			return;
		}
		const list = this.listArray();
		if (!list || this.detailRecord() !== source) {
			return;
		}
		const copy = copyOfAcademicArea(source!, this.text("genericCopyOf", source!.name ?? ""));
		list.push(copy);
		source!.selected = false;
		this.refreshList();
		this.showDetail(copy);
		this.revealInList(copy);
	}

	public confirmRemove(name: unknown): Promise<boolean> {
		return new Promise((resolve) => {
			const yes = this.text("yes");
			const no = this.text("no");
			MessageBox.confirm(this.text("academicAreaConfirmRemove", this.displayName(name)), {
				title: this.text("confirm"),
				actions: [yes, no],
				emphasizedAction: yes,
				initialFocus: no,
				styleClass: GATE_STYLE,
				onClose: (action: unknown) => resolve(action === yes)
			});
		});
	}

	/** Sends the area as the screen holds it; the answer's data, or the failure. */
	private store(area: TrackedRecord) {
		return outcomeOf(this.callScreenPromise("setAcademicArea", { data: area }));
	}

	public async onDelete(): Promise<void> {
		const area = this.detailRecord();
		if (this.storing || !area || !isActionable(area, this.idField) || !(await this.confirmRemove(area.name))) {
			return;
		}
		if (!isNewId(area.idAcademicArea)) {
			const before = area.isActive;
			area.isActive = 0;
			this.setStoring(true);
			const outcome = await this.store(area);
			this.setStoring(false);
			if (!outcome.ok) {
				area.isActive = before;
				this.addErrorMessage("academicAreaSaveError", outcome.error);
				return;
			}
		}
		this.dropFromList(area);
		if (this.detailRecord() === area) {
			this.clearDetail();
		}
		this.addMessage("academicAreaRemoveSuccess", true, true, "Success");
	}

	public async onSave(): Promise<void> {
		const area = this.detailRecord();
		if (this.storing || !area || !isActionable(area, this.idField)) {
			return;
		}
		this.setStoring(true);
		try {
			const outcome = await this.store(area);
			if (!outcome.ok) {
				this.addErrorMessage("academicAreaSaveError", outcome.error);
				return;
			}
			const id = outcome.data.idAcademicArea;
			// Stored before the reload: should the reload fail, a second Save updates this area
			// instead of storing it once more.
			if (id !== undefined && id !== null) {
				area.idAcademicArea = id;
			}
			delete area.isNew;
			area.resetOriginalData();
			await this.loadData();
			this.selectFromListId(id);
			this.addMessage("academicAreaSaveSuccess", true, true, "Success");
		} finally {
			this.setStoring(false);
		}
	}

	public selectFromListId(id: unknown): void {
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
	}
}
