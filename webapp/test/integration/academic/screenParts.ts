// What both academic screens show alike, read as the user sees it: list entries by their
// titles, subject tokens by their texts, strips by their text and place on the screen, and the
// keyboard on the tokens.
import Opa5 from "sap/ui/test/Opa5";
import Press from "sap/ui/test/actions/Press";
import EnterText from "sap/ui/test/actions/EnterText";
import type Input from "sap/m/Input";
import type Control from "sap/ui/core/Control";
import type List from "sap/m/List";
import type ListItemBase from "sap/m/ListItemBase";
import type Title from "sap/m/Title";
import type Token from "sap/m/Token";
import type Tokenizer from "sap/m/Tokenizer";
import type MessageStrip from "sap/m/MessageStrip";
import { answerBox, appWindow, i18n, where } from "../pages/Common";

/** The title an entry shows: a standard item's title, or the first title inside a custom one. */
export function entryTitle(item: ListItemBase): string {
	const standard = item as unknown as { getTitle?: () => string };
	if (typeof standard.getTitle === "function") {
		return standard.getTitle();
	}
	const title = item.findAggregatedObjects(true, (control) => control.isA("sap.m.Title"))[0] as Title | undefined;
	return title?.getText() ?? "";
}

/** The titles of the entries a list pane shows (the growing trigger aside). */
export function entryTitles(list: List): string[] {
	return list.getItems().map(entryTitle);
}

/** The entry marked as the one the detail pane shows. */
export function markedTitle(list: List): string | undefined {
	const item = list.getItems().find((candidate) => (candidate as unknown as { getNavigated(): boolean }).getNavigated());
	return item ? entryTitle(item) : undefined;
}

export function waitForEntries(opa: Opa5, viewName: string, check: (titles: string[], list: List) => boolean, errorMessage: string, success?: (titles: string[], list: List) => void): unknown {
	return opa.waitFor({
		viewName,
		id: "list",
		check: (list: any) => !!(list as List).getBinding("items") && check(entryTitles(list as List), list as List),
		success: (list: any) => (success ? success(entryTitles(list as List), list as List) : QUnit.assert.ok(true, errorMessage.replace(/^no /, ""))),
		errorMessage
	});
}

export function pressEntry(opa: Opa5, viewName: string, title: string): unknown {
	return opa.waitFor({
		viewName,
		id: "list",
		check: (list: any) => entryTitles(list as List).includes(title),
		success: (list: any) => new Press().executeOn((list as List).getItems().find((item) => entryTitle(item) === title)!),
		errorMessage: "no entry " + title
	});
}

export function tokenTexts(tokenizer: Tokenizer): string[] {
	return tokenizer.getVisible() ? tokenizer.getTokens().map((token) => token.getText()) : [];
}

export function waitForTokens(opa: Opa5, viewName: string, texts: string[], errorMessage: string): unknown {
	return opa.waitFor({
		viewName,
		id: "subjectTokens",
		visible: false,
		check: (tokenizer: any) => JSON.stringify(tokenTexts(tokenizer as Tokenizer)) === JSON.stringify(texts),
		success: () => QUnit.assert.ok(true, "tokens: " + (texts.join(", ") || "none")),
		errorMessage
	});
}

/** The view named `viewName` that holds `control` (walking up). */
function findView(control: unknown, viewName: string): (Control & { byId(id: string): Control | undefined }) | undefined {
	let element = control as { getParent?(): unknown; isA?(name: string): boolean; getViewName?(): string } | null | undefined;
	while (element) {
		if (element.isA?.("sap.ui.core.mvc.View") && element.getViewName?.() === "lumivo.view." + viewName) {
			return element as unknown as Control & { byId(id: string): Control | undefined };
		}
		element = element.getParent?.() as typeof element;
	}
	return undefined;
}

/** A key as the keyboard sends it, to the element that has the focus. */
function sendKey(target: Element, key: string, keyCode: number, ctrlKey = false): void {
	const KeyboardEventOfApp = appWindow().KeyboardEvent as typeof KeyboardEvent;
	for (const type of ["keydown", "keyup"]) {
		target.dispatchEvent(new KeyboardEventOfApp(type, { key, keyCode, which: keyCode, ctrlKey, bubbles: true, cancelable: true } as KeyboardEventInit));
	}
}

/**
 * Selects the tokens as the user does (a tap on the first, Ctrl+tap on the others; every
 * token: Ctrl+A) and presses Delete.
 */
export function deleteTokens(opa: Opa5, viewName: string, texts: string[] | "all"): unknown {
	return opa.waitFor({
		viewName,
		id: "subjectTokens",
		check: (tokenizer: any) => (tokenizer as Tokenizer).getTokens().length > 0,
		actions: (tokenizer: any) => {
			const tokens = (tokenizer as Tokenizer).getTokens();
			if (texts === "all") {
				new Press().executeOn(tokens[0]);
				sendKey(tokens[0].getFocusDomRef()!, "a", 65, true);
			} else {
				texts.forEach((text, at) => {
					const token = tokens.find((candidate) => candidate.getText() === text) as Token;
					new Press(at === 0 ? undefined : { ctrlKey: true }).executeOn(token);
				});
			}
			const focused = tokens.find((token) => token.getFocusDomRef() === appWindow().document.activeElement) ?? tokens[0];
			sendKey(focused.getFocusDomRef()!, "Delete", 46);
		},
		errorMessage: "no tokens to delete"
	});
}

/** Whether the user sees the control: on screen, and not under something else at its middle. */
export function inView(control: Control): boolean {
	const dom = control.getDomRef();
	if (!dom) {
		return false;
	}
	const rect = dom.getBoundingClientRect();
	const win = appWindow();
	const [x, y] = [rect.left + rect.width / 2, rect.top + Math.min(rect.height / 2, 12)];
	if (rect.height === 0 || y < 0 || y > win.innerHeight || x < 0 || x > win.innerWidth) {
		return false;
	}
	const hit = win.document.elementFromPoint(x, y);
	return !!hit && dom.contains(hit);
}

/** A strip with the text in the detail pane, where the user sees it. */
export function stripInView(opa: Opa5, viewName: string, message: () => string): unknown {
	return opa.waitFor({
		viewName,
		controlType: "sap.m.MessageStrip",
		matchers: where((strip: any) => (strip as MessageStrip).getText() === message()),
		check: (strips: any) => (strips as MessageStrip[]).some(inView),
		success: () => QUnit.assert.ok(true, "strip in view: " + message()),
		errorMessage: "the strip is not shown where the user sees it"
	});
}

/** A screen's views, its page's id and its toolbar buttons by name. */
export interface ScreenNames<Button extends string> {
	list: string;
	detail: string;
	main: string;
	page: string;
	buttons: Record<Button, string>;
}

/** What the user does alike on both screens. */
export function screenActions<Button extends string>(names: ScreenNames<Button>) {
	return {
		iPressTheEntry(this: Opa5, name: string) {
			return pressEntry(this, names.list, name);
		},
		iTypeTheName(this: Opa5, text: string) {
			return this.waitFor({ viewName: names.detail, id: "nameInput", actions: new EnterText({ text, clearTextFirst: true }) });
		},
		/** Presses Save and types the name as soon as Save can be pressed again (the store answered), while later requests are still out. */
		iSaveThenTypeTheNameOnceStored(this: Opa5, text: string) {
			return this.waitFor({
				viewName: names.main,
				id: names.buttons["save" as Button],
				actions: (save: any) => {
					new Press().executeOn(save as Control);
					const input = (findView(save, names.main)?.byId("detailView") as unknown as { byId(id: string): Control } | undefined)?.byId("nameInput");
					const typeOnceStored = () => {
						if ((save as Control & { getEnabled(): boolean }).getEnabled()) {
							new EnterText({ text, clearTextFirst: true }).executeOn(input!);
						} else {
							setTimeout(typeOnceStored, 20);
						}
					};
					setTimeout(typeOnceStored, 20);
				},
				errorMessage: "no Save"
			});
		},
		/** Presses Save, and while the store is out types the name and presses Back. */
		iSaveThenTypeTheNameAndGoBack(this: Opa5, text: string) {
			return this.waitFor({
				viewName: names.main,
				id: names.buttons["save" as Button],
				actions: (save: any) => {
					new Press().executeOn(save as Control);
					const main = findView(save, names.main);
					const input = (main?.byId("detailView") as unknown as { byId(id: string): Control } | undefined)?.byId("nameInput");
					new EnterText({ text, clearTextFirst: true }).executeOn(input!);
					new Press({ idSuffix: "navButton" }).executeOn(main!.byId(names.page) as Control);
				},
				errorMessage: "no Save"
			});
		},
		iPress(this: Opa5, button: Button) {
			return this.waitFor({ viewName: names.main, id: names.buttons[button], actions: new Press() });
		},
		iGoBack(this: Opa5) {
			return this.waitFor({ viewName: names.main, id: names.page, actions: new Press({ idSuffix: "navButton" }) });
		},
		iAnswer(this: Opa5, key: string) {
			answerBox(() => i18n(key));
			return this;
		},
		iDeleteTheTokens(this: Opa5, texts: string[] | "all") {
			return deleteTokens(this, names.detail, texts);
		},
		iOpenTheSubjectDialog(this: Opa5) {
			return this.waitFor({ viewName: names.detail, id: "addSubjectButton", actions: new Press() });
		}
	};
}

/** What the user sees alike on both screens. */
export function screenAssertions<Button extends string>(names: ScreenNames<Button>) {
	return {
		iSeeTheEntries(this: Opa5, check: (titles: string[], list: List) => boolean, what: string) {
			return waitForEntries(this, names.list, check, "no " + what);
		},
		iSeeTheEntryShown(this: Opa5, name: string) {
			return waitForEntries(this, names.list, (_titles, list) => markedTitle(list) === name, "no entry marked: " + name);
		},
		iSeeTheName(this: Opa5, name: string) {
			return this.waitFor({
				viewName: names.detail,
				id: "nameInput",
				check: (input: any) => (input as Input).getValue() === name,
				success: () => QUnit.assert.ok(true, "name: " + name),
				errorMessage: "the name field does not show " + name
			});
		},
		iSeeTheTokens(this: Opa5, texts: string[]) {
			return waitForTokens(this, names.detail, texts, "the tokens are not " + texts.join(", "));
		},
		iSeeTheStrip(this: Opa5, key: string, ...extra: string[]) {
			return stripInView(this, names.detail, () => [i18n(key), ...extra].join(" "));
		}
	};
}

export type Bound<T> = { [K in keyof T]: OmitThisParameter<T[K]> };
