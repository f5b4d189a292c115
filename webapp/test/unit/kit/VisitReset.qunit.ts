import XMLView from "sap/ui/core/mvc/XMLView";
import type Text from "sap/m/Text";
import JSONModel from "sap/ui/model/json/JSONModel";
import BaseController, { type EmptyState } from "lumivo/controller/BaseController";
import { ServerList, type ServerListState } from "lumivo/util/PagedList";
import { Globals, createComponent, createRouter, createSession } from "../../util/ScreenHarness";

const router = createRouter();
const session = createSession({ idUser: 1, name: "Ana" });
const globals = new Globals();

/**
 * A screen that shows one user's balance and a paged list.
 *
 * @namespace lumivo.test.unit.kit
 */
class VisitScreen extends BaseController {
	route = "";
	seen: string[] = [];
	filter = "";
	pending: Array<(page: unknown) => void> = [];
	readonly list = new ServerList<{ id: number }>({
		idOf: (row) => row.id,
		paging: "offset",
		firstSize: 3,
		fetch: () => new Promise((resolve) => this.pending.push(resolve))
	});

	public override getRouter() {
		return router as never;
	}

	protected override emptyState(): EmptyState {
		return { models: { balance: { amount: "" }, filter: { term: "" } }, lists: [this.list], reset: () => (this.filter = "") };
	}

	visit(route: string): void {
		this.route = route;
		this.onVisit(route, () => {
			// What the user sees when the visit's handler starts, before its first request.
			this.seen.push(`${this.shown()}|${(this.getModel("filter") as JSONModel).getProperty("/term")}|${this.filter}|${this.list.shown.length}`);
			void this.list.reload();
		});
	}

	shown(): string {
		return (this.byId("amount") as Text).getText();
	}
}

async function screen(route: string): Promise<VisitScreen> {
	const controller = new VisitScreen("lumivo.test.unit.kit.VisitScreen");
	await XMLView.create({
		definition: '<mvc:View xmlns:mvc="sap.ui.core.mvc" xmlns="sap.m"><Text id="amount" text="{balance>/amount}" /></mvc:View>',
		controller
	});
	controller.visit(route);
	return controller;
}

QUnit.module("Screen kit: visit reset", {
	before() {
		globals.install({ session, uiComponent: createComponent(router) });
	},
	after() {
		globals.restore();
	}
});

QUnit.test("each visit and each change of user starts every screen empty; answers of before are dropped", async function (assert) {
	const balance = await screen("balance");
	const other = await screen("other");
	const steps: Array<[string, number, string]> = [
		// name, user at the match, route
		["first visit of user 1", 1, "balance"],
		["user 1 again, after a filter and data", 1, "balance"],
		["user 2 on another screen", 2, "other"],
		["user 2 on the balance", 2, "balance"]
	];
	for (const [name, user, route] of steps) {
		session.loginData = { idUser: user, name: "U" + user };
		router.match(route);
		if (route === "balance") {
			// shown amount | filter field | filter choice | listed entries
			assert.strictEqual(balance.seen[balance.seen.length - 1], "|||0", name + ": nothing of before at the handler's start");
			// The visit shows this user's data; a filter is chosen.
			(balance.getModel("balance") as JSONModel).setProperty("/amount", "R$ " + user);
			(balance.getModel("filter") as JSONModel).setProperty("/term", "abc");
			balance.filter = "abc";
			balance.pending.shift()?.([{ id: user * 10 }]);
			await Promise.resolve();
			await Promise.resolve();
			assert.strictEqual(balance.shown(), "R$ " + user, name + ": the visit's own data shows");
		} else {
			assert.strictEqual(balance.shown(), "", name + ": the previous user's balance is gone from the hidden screen");
			assert.strictEqual((balance.list.state as ServerListState<unknown>).entries.length, 0, name + ": and its list");
		}
	}
	assert.strictEqual(other.seen.length, 1);
});

QUnit.test("an answer of the previous visit is dropped", async function (assert) {
	const balance = await screen("late");
	session.loginData = { idUser: 1, name: "U1" };
	router.match("late");
	const late = balance.pending.shift()!;
	router.match("late");
	late([{ id: 1 }, { id: 2 }]);
	await Promise.resolve();
	await Promise.resolve();
	assert.strictEqual(balance.list.shown.length, 0, "the first visit's page does not show in the second visit");
	balance.pending.shift()!([{ id: 3 }]);
	await Promise.resolve();
	await Promise.resolve();
	assert.deepEqual(balance.list.shown, [{ id: 3 }], "the second visit's page does");
});
