/*
 * Checks SplitPanes on a real SplitContainer, once as a phone showing one pane at a time and once
 * with the panes side by side. The two runs differ in Device.system.phone and in the stacked
 * callback, which have to agree. Each move is followed by a pause, because the current page is
 * read after the slide has ended.
 */
import Device from "sap/ui/Device";
import SplitContainer from "sap/m/SplitContainer";
import Page from "sap/m/Page";
import nextUIUpdate from "sap/ui/test/utils/nextUIUpdate";
import SplitPanes from "lumivo/util/SplitPanes";
import { wait } from "../../util/ScreenHarness";

QUnit.module("Screen kit: split panes");

QUnit.test("on a phone: the detail slides in, back goes to the list, back again leaves; side by side, back leaves", async function (assert) {
	const system = Device.system as { phone: boolean };
	const saved = system.phone;
	for (const phone of [true, false]) {
		// Set before the SplitContainer is created, because the control reads this flag while it
		// builds its panes.
		system.phone = phone;
		const list = new Page({ title: "lista" });
		const detail = new Page({ title: "detalhe" });
		const blank = new Page({ title: "vazio" });
		const split = new SplitContainer({ masterPages: [list], detailPages: [blank, detail] });
		split.placeAt("qunit-fixture");
		await nextUIUpdate();
		try {
			const panes = new SplitPanes({ split: () => split, list: () => list, detail: () => detail, stacked: () => phone });
			// On a phone the SplitContainer keeps list and detail pages in its master part, so the
			// page on show has to be asked of that part; side by side, the detail part has its own
			// current page.
			const where = () => ((phone ? split.getCurrentMasterPage() : split.getCurrentDetailPage()) as Page | undefined)?.getTitle();
			panes.showDetail();
			await wait(500);
			assert.strictEqual(where(), "detalhe", `${phone ? "phone" : "side by side"}: the detail shows`);
			const wentBack = panes.back();
			await wait(500);
			// back returns true when it moved to the list itself, and false when the caller still
			// has to leave the screen.
			assert.strictEqual(wentBack, phone, `${phone ? "phone" : "side by side"}: back ${phone ? "goes to the list" : "leaves the screen"}`);
			if (phone) {
				assert.strictEqual(where(), "lista", "phone: the list shows");
				assert.notOk(panes.back(), "phone: back from the list leaves the screen");
				panes.showDetail();
				await wait(500);
				panes.showList();
				await wait(500);
				assert.strictEqual(where(), "lista", "phone: showList slides back to the list");
			}
		} finally {
			split.destroy();
		}
	}
	system.phone = saved;
});
