import JSONModel from "sap/ui/model/json/JSONModel";
import ApprovalDialog from "./ApprovalDialog";
import DialogBase, { type DialogOwner } from "./DialogBase";

/** The video as picked: its `type` is the media type. */
export type VideoFile = Blob;

export interface ApproveVideoOwner extends DialogOwner {
	approveVideo(video: VideoFile): void;
}

/** The only type the player is shown for. */
const PLAYABLE_TYPE = "video/mp4";

/**
 * Shows a video before it goes out with a notice: the player for mp4, else a line that it
 * cannot be previewed but can still be sent. The video element is found by its page-wide id,
 * so one video dialog is open at a time.
 *
 * @namespace lumivo.controller
 */
export default class ApproveVideoDialog extends ApprovalDialog<ApproveVideoOwner, VideoFile> {
	/** The video's object address while the dialog shows it. */
	objectUrl?: string;

	constructor() {
		super("lumivo.view.ApproveVideoDialog");
	}

	async open(owner: ApproveVideoOwner, video: VideoFile): Promise<void> {
		if (DialogBase.isAnyOpen()) {
			// Another dialog is up (a second tap): its video model is left as it is.
			return;
		}
		owner.getView()!.setModel(new JSONModel({ isOtherVideo: video.type !== PLAYABLE_TYPE }), "approveVideoModel");
		if (await this.show(owner, video)) {
			this.fillPlayer(video);
		}
	}

	/** One source, the video's object address with its media type; shown only for mp4. */
	private fillPlayer(video: VideoFile): void {
		const element = document.getElementById("videoView") as HTMLVideoElement | null;
		if (!element) {
			return;
		}
		element.replaceChildren();
		this.releaseObjectUrl();
		this.objectUrl = URL.createObjectURL(video);
		const source = document.createElement("source");
		source.type = video.type;
		source.src = this.objectUrl;
		element.appendChild(source);
		element.controls = true;
		element.style.display = video.type === PLAYABLE_TYPE ? "" : "none";
	}

	protected override afterDestroy(): void {
		this.releaseObjectUrl();
	}

	private releaseObjectUrl(): void {
		if (this.objectUrl !== undefined) {
			URL.revokeObjectURL(this.objectUrl);
			this.objectUrl = undefined;
		}
	}

	protected handBack(owner: ApproveVideoOwner, video: VideoFile): void {
		owner.approveVideo(video);
	}
}
