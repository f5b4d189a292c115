import JSONModel from "sap/ui/model/json/JSONModel";
import NumberFormat from "sap/ui/core/format/NumberFormat";
import ApprovalDialog from "./ApprovalDialog";
import type { DialogOwner } from "./DialogBase";

/** The file as the owner hands it (a picked File, or a record with the same members). */
export interface FileRecord {
	name?: string;
	type?: string;
	size?: number;
	[member: string]: unknown;
}

export interface ApproveFileOwner extends DialogOwner {
	approveFile(file: FileRecord): void;
}

const UNITS = ["approveFileSizeKilobytes", "approveFileSizeMegabytes", "approveFileSizeGigabytes"];

/**
 * Shows a file's name, type and size before it goes out with a notice.
 *
 * @namespace lumivo.controller
 */
export default class ApproveFileDialog extends ApprovalDialog<ApproveFileOwner, FileRecord> {
	constructor() {
		super("lumivo.view.ApproveFileDialog");
	}

	async open(owner: ApproveFileOwner, file: FileRecord): Promise<void> {
		await this.show(owner, file);
	}

	/** The fragment reads the file record's members straight from the dialog's own model. */
	onBeforeOpen(): void {
		this.dialog?.setModel(new JSONModel(this.item));
	}

	protected handBack(owner: ApproveFileOwner, file: FileRecord): void {
		owner.approveFile(file);
	}

	fileTypeText(type?: unknown): string {
		return typeof type === "string" && type.trim() !== "" ? type : this.text("approveFileUnknown");
	}

	/** Bytes in the largest unit that keeps the number at 1 or more, one decimal at most. */
	fileSizeText(size?: unknown): string {
		const bytes = typeof size === "number" ? size : typeof size === "string" && size.trim() !== "" ? Number(size) : Number.NaN;
		if (!Number.isFinite(bytes) || bytes < 0) {
			return this.text("approveFileUnknown");
		}
		if (bytes < 1024) {
			return bytes === 1 ? this.text("approveFileSizeOneByte") : this.text("approveFileSizeBytes", NumberFormat.getIntegerInstance({ groupingEnabled: true }).format(bytes));
		}
		let value = bytes;
		let unit = -1;
		do {
			value /= 1024;
			unit++;
			// Compared as shown, so 1,048,575 bytes read "1 MB" and never "1.024 KB".
		} while (Math.round(value * 10) / 10 >= 1024 && unit < UNITS.length - 1);
		return this.text(UNITS[unit], NumberFormat.getFloatInstance({ maxFractionDigits: 1, groupingEnabled: true }).format(value));
	}
}
