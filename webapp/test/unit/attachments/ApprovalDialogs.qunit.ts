/*
 * Tests that the three attachment approval dialogs hand their item back to the owner once, after a
 * confirmed close, and that each presents its file, image or video as expected. One controller and
 * one view serve the whole module, and the tests read the calls which that controller recorded.
 * Dialogs are opened through openDialog, which lists them so that the cleanup can close whatever a
 * test leaves up; the one dialog expected not to open is the exception. Controls are found by
 * fixed global ids, so a test must wait for afterClose before it relies on a dialog being gone.
 */
import XMLView from "sap/ui/core/mvc/XMLView";
import Controller from "sap/ui/core/mvc/Controller";
import Element from "sap/ui/core/Element";
import JSONModel from "sap/ui/model/json/JSONModel";
import type Dialog from "sap/m/Dialog";
import type Button from "sap/m/Button";
import type Image from "sap/m/Image";
import type Text from "sap/m/Text";
import type MessageStrip from "sap/m/MessageStrip";
import ApproveFileDialog, { type FileRecord } from "lumivo/controller/ApproveFileDialog";
import ApproveImageDialog from "lumivo/controller/ApproveImageDialog";
import ApproveVideoDialog from "lumivo/controller/ApproveVideoDialog";
import Component from "lumivo/Component";
import { i18nModel, loadLibrary, wait } from "../../util/ScreenHarness";

/**
 * One call the owner received. The item is kept as the reference that was passed, so a test can
 * check identity and not just equal contents.
 */
interface Approval {
	method: string;
	item: unknown;
	/** Whether the dialog control was already destroyed when the owner heard. */
	controlGone: boolean;
}

/**
 * The screen that sends notices, as far as the dialogs see it: a view with the app's texts
 * and the three approval methods.
 *
 * @namespace lumivo.test.unit.attachments
 */
class NoticeOwner extends Controller {
	/**
	 * Replaced by beforeEach, because the controller itself lives for the whole module and would
	 * otherwise carry calls from one test to the next.
	 */
	approvals: Approval[] = [];
	/** The control of the dialog now open, to tell whether it is gone when the owner is called. */
	shown?: Dialog;

	/**
	 * Looks at the control at the moment of the call, as a later look would find it destroyed in
	 * either case. With `shown` unset the flag is false, so openDialog has to set it before the
	 * dialog closes.
	 */
	private record(method: string, item: unknown): void {
		this.approvals.push({ method, item, controlGone: !!this.shown?.isDestroyed() });
	}
	approveFile(file: unknown): void {
		this.record("approveFile", file);
	}
	/**
	 * The capital A is the spelling KINDS expects for the image dialog; both places have to change
	 * together.
	 */
	ApproveImage(image: unknown): void {
		this.record("ApproveImage", image);
	}
	approveVideo(video: unknown): void {
		this.record("approveVideo", video);
	}
}

type AnyDialog = ApproveFileDialog | ApproveImageDialog | ApproveVideoDialog;

let owner: NoticeOwner;
let view: XMLView;
/**
 * Dialogs opened by the running test, whether or not they have closed since.
 */
let opened: AnyDialog[] = [];

/**
 * A Uint8Array made from a list owns a buffer of exactly that length, so no stray bytes surround
 * the values.
 */
function bytes(values: number[]): ArrayBuffer {
	return new Uint8Array(values).buffer;
}

/**
 * The eight-byte PNG signature followed by 255 down to 0: 264 bytes in which each byte value
 * occurs, so a conversion that mangles values above 127 is noticed.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 256 }, (_, i) => 255 - i)]);

/**
 * Both create and item are functions, so each test gets its own dialog and its own item.
 * PNG.slice(0) copies the buffer, which lets the identity check tell the item handed in from
 * another buffer with equal bytes.
 */
const KINDS = [
	{ name: "file dialog", create: () => new ApproveFileDialog(), item: (): unknown => ({ name: "boletim.pdf", type: "application/pdf", size: 2048 }), method: "approveFile" },
	{ name: "image dialog", create: () => new ApproveImageDialog(), item: (): unknown => PNG.slice(0), method: "ApproveImage" },
	{ name: "video dialog", create: () => new ApproveVideoDialog(), item: (): unknown => new File([new Uint8Array(64)], "aula.mp4", { type: "video/mp4" }), method: "approveVideo" }
];

/**
 * Lists the dialog before opening it, so the cleanup reaches it even when a later step of the test
 * fails. The returned control stays usable for checks after closing, when the dialog object no
 * longer refers to it.
 */
async function openDialog(dialog: AnyDialog, item: unknown): Promise<Dialog> {
	opened.push(dialog);
	// The three open methods take different item types, so the union is called through one common
	// signature. The cast changes only the type; the call still runs on `dialog`.
	await (dialog.open as (owner: NoticeOwner, item: unknown) => Promise<void>)(owner, item);
	owner.shown = dialog.dialog;
	return dialog.dialog!;
}

/**
 * Searches the global control registry, so the id has no view prefix. It yields undefined when no
 * such control exists, which the cast hides.
 */
function button(id: string): Button {
	return Element.getElementById(id) as Button;
}

/**
 * Runs the press handlers directly, with no pointer or keyboard event involved.
 */
function press(id: string): void {
	button(id).firePress();
}

function pressEscape(control: Dialog): void {
	const event = new KeyboardEvent("keydown", { key: "Escape", code: "Escape", bubbles: true, cancelable: true });
	// The standard init members above leave keyCode and which at 0. Own getters shadow the
	// inherited ones, so handlers that read the older properties see 27, the code of Escape.
	Object.defineProperty(event, "keyCode", { get: () => 27 });
	Object.defineProperty(event, "which", { get: () => 27 });
	// The element exists only once the dialog is rendered, so the opening must have been awaited.
	control.getDomRef()!.dispatchEvent(event);
}

/**
 * Crossed with the three KINDS this gives nine tests. Only the send button counts as a
 * confirmation. The button entries ignore the control that `closed` passes in, while pressEscape
 * needs it to find its target.
 */
const CLOSES = [
	{ how: "the send button", confirmed: true, close: () => press("approveSendButton") },
	{ how: "the cancel button", confirmed: false, close: () => press("approveCancelButton") },
	{ how: "the Escape key", confirmed: false, close: pressEscape }
];

async function closed(control: Dialog, close: (control: Dialog) => void): Promise<void> {
	// Attached before the close starts, so the event cannot be missed even if it fires at once.
	const done = new Promise((resolve) => control.attachEventOnce("afterClose", resolve));
	close(control);
	await done;
}

QUnit.module("Attachment approval dialogs", {
	before: async function () {
		await loadLibrary();
		owner = new NoticeOwner("noticeOwner");
		view = await XMLView.create({ definition: '<mvc:View xmlns:mvc="sap.ui.core.mvc"/>', controller: owner });
		// The dialogs are expected to hang on this view as dependents, and dependents inherit
		// models from their parent. Without these two models they would show neither texts nor
		// device settings.
		view.setModel(await i18nModel(), "i18n");
		view.setModel(Component.createDeviceModel(), "device");
		view.placeAt("qunit-fixture");
	},
	beforeEach: function () {
		owner.approvals = [];
		owner.shown = undefined;
	},
	// Closes what a test left open, so its fixed ids are free for the next one. A dialog that has
	// already closed has no control any more, and the optional chain skips it.
	afterEach: async function () {
		for (const dialog of opened) {
			if (dialog.dialog?.isOpen()) {
				await closed(dialog.dialog, (control) => control.close());
			}
		}
		opened = [];
	},
	after: function () {
		view.destroy();
	}
});

for (const kind of KINDS) {
	for (const close of CLOSES) {
		QUnit.test(`${kind.name}: closed by ${close.how}, the owner hears ${close.confirmed ? "once, after the control is gone" : "nothing"}`, async (assert) => {
			const dialog = kind.create();
			const item = kind.item();
			const control = await openDialog(dialog, item);
			assert.ok(control.isOpen(), "open");
			assert.ok(view.getDependents().includes(control), "hangs on the owner's view");
			assert.strictEqual(button("approveSendButton").getText(), "Enviar", "sees the owner's texts");

			// The await resumes only after the synchronous afterClose listeners have run, so the
			// order in which they were attached does not matter to the checks below.
			await closed(control, close.close);
			assert.ok(control.isDestroyed(), "control destroyed");
			assert.strictEqual(dialog.dialog, undefined);
			if (close.confirmed) {
				assert.strictEqual(owner.approvals.length, 1, "called once");
				assert.strictEqual(owner.approvals[0].method, kind.method);
				// Compares the reference: a copy with the same contents would fail.
				assert.strictEqual(owner.approvals[0].item, item, "the very item");
				assert.ok(owner.approvals[0].controlGone, "after the control was destroyed");
			} else {
				assert.deepEqual(owner.approvals, [], "no owner method called");
			}
		});
	}

	// Calls the handlers directly, as the buttons are gone after the close. The second send
	// arrives while the dialog is still closing, the third send and the extra close when it has
	// gone.
	QUnit.test(`${kind.name}: a second send or close after the first hands nothing more back`, async (assert) => {
		const dialog = kind.create();
		const control = await openDialog(dialog, kind.item());
		dialog.onSendNotification();
		dialog.onSendNotification();
		// Relies on afterClose firing later than the sends above; had it fired already, this
		// promise would never resolve.
		await new Promise((resolve) => control.attachEventOnce("afterClose", resolve));
		dialog.onSendNotification();
		dialog.onAfterClose();
		assert.strictEqual(owner.approvals.length, 1);
	});
}

QUnit.test("image dialog: a PNG is previewed under the JPEG prefix with its bytes intact", async (assert) => {
	const control = await openDialog(new ApproveImageDialog(), PNG);
	const imageData = (control.getModel() as JSONModel).getProperty("/imageData") as string;
	const prefix = "data:image/jpeg;base64,";
	assert.ok(imageData.startsWith(prefix), imageData.slice(0, 30));
	// atob returns one character per byte with a code from 0 to 255, so the codes compare directly
	// with the source bytes.
	const decoded = atob(imageData.slice(prefix.length));
	assert.deepEqual(
		Array.from(decoded, (c) => c.charCodeAt(0)),
		Array.from(new Uint8Array(PNG)),
		"Base64 of the very bytes"
	);
	assert.strictEqual((Element.getElementById("approveImagePreview") as Image).getSrc(), imageData, "bound to the image");
});

QUnit.test("image dialog: a photo of 5 MiB opens with its whole preview", async (assert) => {
	// 5,242,880 bytes are far more than one call can take as arguments, so a conversion that
	// spreads the whole array into String.fromCharCode would fail here.
	const size = 5 * 1024 * 1024;
	const photo = new Uint8Array(size);
	for (let i = 0; i < size; i++) {
		// The first term repeats every 256 bytes; the second shifts it by one every 2048, so lost
		// or swapped chunks show. Byte 0 is 0, while byte 2048 is (14336 + 1) & 255 = 1.
		photo[i] = (i * 7 + (i >> 11)) & 0xff;
	}
	const control = await openDialog(new ApproveImageDialog(), photo.buffer);
	assert.ok(control.isOpen());
	const imageData = (control.getModel() as JSONModel).getProperty("/imageData") as string;
	const decoded = atob(imageData.slice("data:image/jpeg;base64,".length));
	assert.strictEqual(decoded.length, size);
	// Stays -1 when all bytes match. The plain loop avoids a deep comparison of two arrays with
	// millions of entries.
	let first = -1;
	for (let i = 0; i < size && first < 0; i++) {
		if (decoded.charCodeAt(i) !== photo[i]) {
			first = i;
		}
	}
	assert.strictEqual(first, -1, "every byte round-trips");
});

QUnit.test("file dialog: the record's members are shown as text, never as markup", async (assert) => {
	// The name holds both an HTML handler and a binding expression, so it has to pass through
	// rendering and UI5 binding syntax unchanged.
	const file: FileRecord = { name: '<img src="x" onerror="window.__approveFileMarkup=1">{i18n>cancel}.pdf', type: "", size: 1536 };
	const control = await openDialog(new ApproveFileDialog(), file);
	const name = Element.getElementById("approveFileName") as Text;
	assert.strictEqual(name.getDomRef()!.textContent, file.name, "the name as it stands");
	assert.strictEqual(control.getDomRef()!.querySelectorAll("img").length, 0, "no element made from it");
	assert.strictEqual((Element.getElementById("approveFileType") as Text).getText(), "Não informado", "an empty type");
	assert.strictEqual((Element.getElementById("approveFileSize") as Text).getText(), "1,5 KB");
	// An image's error handler would run later than the rendering, so its absence means something
	// only after a pause.
	await wait(50);
	assert.strictEqual((window as unknown as Record<string, unknown>).__approveFileMarkup, undefined, "nothing ran");
});

QUnit.test("file dialog: sizes read in the largest fitting unit", (assert) => {
	const dialog = new ApproveFileDialog();
	// This dialog is never opened, so the owner it would get from open is set by hand.
	dialog.ownerController = owner;
	// One byte below 1 MiB is 1023.999 KB, which would round to 1.024 KB, so the next unit is
	// expected. GB is the largest unit: 5000 GB stay GB, with a grouping dot. Numeric text counts
	// as a number, while missing, negative or other text gives the "not informed" wording.
	const cases: Array<[unknown, string]> = [
		[0, "0 bytes"],
		[1, "1 byte"],
		[1023, "1.023 bytes"],
		[1024, "1 KB"],
		[1536, "1,5 KB"],
		[1024 * 1024 - 1, "1 MB"],
		[5 * 1024 * 1024, "5 MB"],
		[3.5 * 1024 ** 3, "3,5 GB"],
		[5000 * 1024 ** 3, "5.000 GB"],
		["2048", "2 KB"],
		[undefined, "Não informado"],
		[-1, "Não informado"],
		["grande", "Não informado"]
	];
	for (const [size, text] of cases) {
		assert.strictEqual(dialog.fileSizeText(size), text, String(size));
	}
});

/**
 * Only video/mp4 is expected to play. The empty type stands for a file whose type the browser does
 * not know.
 */
const VIDEO_TYPES: Array<[string, boolean]> = [
	["video/mp4", true],
	["video/quicktime", false],
	["video/webm", false],
	["", false]
];

for (const [type, playable] of VIDEO_TYPES) {
	QUnit.test(`video dialog: type "${type}" ${playable ? "shows the player" : "hides the player and says so"}`, async (assert) => {
		const video = new File([new Uint8Array([1, 2, 3])], "aula", { type });
		await openDialog(new ApproveVideoDialog(), video);
		// The model sits on the owner's view under its own name, not on the dialog's control.
		assert.strictEqual((view.getModel("approveVideoModel") as JSONModel).getProperty("/isOtherVideo"), !playable, "isOtherVideo");
		// A plain DOM element and not a control, hence the document lookup.
		const element = document.getElementById("videoView") as HTMLVideoElement;
		assert.strictEqual(element.tagName, "VIDEO");
		assert.strictEqual(element.children.length, 1, "one source");
		const source = element.children[0] as HTMLSourceElement;
		assert.strictEqual(source.tagName, "SOURCE");
		// getAttribute returns null for a missing attribute, so the case with the empty type also
		// proves that the attribute is written.
		assert.strictEqual(source.getAttribute("type"), type);
		assert.ok(source.src.startsWith("blob:"), "the video's object address");
		assert.ok(element.controls, "controls on");
		assert.strictEqual(getComputedStyle(element).display === "none", !playable, "element hidden unless mp4");
		assert.strictEqual((Element.getElementById("approveVideoNoPreview") as MessageStrip).getVisible(), !playable, "the line that it cannot be previewed");
	});
}

QUnit.test("video dialog: the object address is released once the dialog has closed", async (assert) => {
	const dialog = new ApproveVideoDialog();
	const control = await openDialog(dialog, new File(["frames"], "aula.mp4", { type: "video/mp4" }));
	// Read before closing, because the element goes away with the dialog.
	const address = (document.getElementById("videoView")!.children[0] as HTMLSourceElement).src;
	assert.strictEqual(await (await fetch(address)).text(), "frames", "readable while shown");
	await closed(control, () => press("approveCancelButton"));
	// Fetching a revoked object address rejects. Both outcomes are turned into a word, so the
	// assertion reports the result.
	const after = await fetch(address).then(
		() => "read",
		() => "refused"
	);
	assert.strictEqual(after, "refused", "released after closing");
	assert.strictEqual(dialog.objectUrl, undefined);
});

QUnit.test("video dialog: a second opening while one is up leaves the first alone", async (assert) => {
	const first = new ApproveVideoDialog();
	await openDialog(first, new File(["a"], "a.mp4", { type: "video/mp4" }));
	const second = new ApproveVideoDialog();
	// Opened without openDialog, since no control is expected to come of it. Its type is not
	// playable, so had it overwritten the shared model, isOtherVideo would now be true.
	await second.open(owner, new File(["b"], "b.mov", { type: "video/quicktime" }));
	assert.strictEqual(second.dialog, undefined, "not opened");
	assert.strictEqual((view.getModel("approveVideoModel") as JSONModel).getProperty("/isOtherVideo"), false, "the open one's model kept");
	assert.strictEqual(document.querySelectorAll("#videoView").length, 1);
});
