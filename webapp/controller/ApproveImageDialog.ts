import JSONModel from "sap/ui/model/json/JSONModel";
import ApprovalDialog from "./ApprovalDialog";
import type { DialogOwner } from "./DialogBase";

export type ImageBytes = ArrayBuffer | ArrayBufferView;

export interface ApproveImageOwner extends DialogOwner {
	ApproveImage(image: ImageBytes): void;
}

/** The preview's data address names JPEG whatever the image is; browsers read the bytes' own type. */
export const IMAGE_DATA_PREFIX = "data:image/jpeg;base64,";

/**
 * Shows an image, from its bytes, before it goes out with a notice.
 *
 * @namespace lumivo.controller
 */
export default class ApproveImageDialog extends ApprovalDialog<ApproveImageOwner, ImageBytes> {
	constructor() {
		super("lumivo.view.ApproveImageDialog");
	}

	async open(owner: ApproveImageOwner, image: ImageBytes): Promise<void> {
		await this.show(owner, image);
	}

	onBeforeOpen(): void {
		const imageData = IMAGE_DATA_PREFIX + btoa(ArrayUtil.ArrayBufferToBinaryString(this.item!));
		this.dialog?.setModel(new JSONModel({ imageData }));
	}

	protected handBack(owner: ApproveImageOwner, image: ImageBytes): void {
		owner.ApproveImage(image);
	}
}
