/*
 * Checks that two overlapping opens of CalendarSelectClassDialog leave a single dialog on the
 * page. The setup places an empty XMLView with the i18n and device models in the fixture, and a
 * stub owner hands that view to the dialog. Both opens are started before either is awaited, and
 * each case has to close its dialog completely before the next one counts dialogs again.
 */
import XMLView from "sap/ui/core/mvc/XMLView";
import JSONModel from "sap/ui/model/json/JSONModel";
import Element from "sap/ui/core/Element";
import type Dialog from "sap/m/Dialog";
import DialogBase from "lumivo/controller/DialogBase";
import CalendarSelectClassDialog from "lumivo/controller/CalendarSelectClassDialog";
import type CalendarMain from "lumivo/controller/CalendarMain.controller";
import { i18nModel, wait } from "../../util/ScreenHarness";

let view: XMLView;

QUnit.module("Screen kit: one dialog at a time", {
	async beforeEach() {
		view = await XMLView.create({ definition: '<mvc:View xmlns:mvc="sap.ui.core.mvc"/>' });
		view.setModel(await i18nModel(), "i18n");
		view.setModel(new JSONModel({ system: { phone: false } }), "device");
		view.placeAt("qunit-fixture");
	},
	async afterEach() {
		// Looked up by its global id because a case that stops early can leave the dialog behind,
		// and a leftover would keep that id taken for the next test.
		(Element.getElementById("calendarSelectClassDialog") as Dialog | undefined)?.destroy();
		view.destroy();
		await wait(0);
	}
});

QUnit.test("a double tap opens one dialog and builds its ids once, with one object or two", async function (assert) {
	const owner = { getView: () => view, getClasses: () => [{ name: "Escola" }] } as unknown as CalendarMain;
	const cases: Array<[string, () => CalendarSelectClassDialog[]]> = [
		["one object tapped twice", () => {
			const dialog = new CalendarSelectClassDialog();
			return [dialog, dialog];
		}],
		["a new object per tap", () => [new CalendarSelectClassDialog(), new CalendarSelectClassDialog()]]
	];
	for (const [name, make] of cases) {
		const errors: unknown[] = [];
		const dialogs = make();
		// Rejections are collected instead of thrown, so a duplicate id raised by the second open
		// is reported under the case's name and the later checks still run.
		await Promise.all(dialogs.map((dialog) => dialog.open(owner).catch((error: unknown) => errors.push(error))));
		assert.deepEqual(errors, [], name + ": no duplicate id");
		assert.strictEqual(document.querySelectorAll(".sapMDialog").length, 1, name + ": one dialog shown");
		assert.ok(DialogBase.isAnyOpen(), name + ": open");
		dialogs[0].close();
		// Closing is not immediate; the pause lets it finish before isAnyOpen is read.
		await wait(600);
		assert.notOk(DialogBase.isAnyOpen(), name + ": closed and gone, so the next tap opens again");
	}
});
