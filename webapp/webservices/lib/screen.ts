/** Helpers shared by the screens' controllers. */

interface RouterLike {
	navTo(route: string, parameters?: object, replace?: boolean): void;
}
interface ControllerLike {
	getOwnerComponent?(): { getRouter?(): RouterLike | undefined } | undefined;
}

function routerOf(controller: object): RouterLike | undefined {
	const component = (controller as ControllerLike).getOwnerComponent?.();
	return component?.getRouter?.() || (globalThis.uiComponent?.getRouter() as RouterLike | undefined);
}

/** One step back when there is a previous hash ("" is one), else to "main" replacing this entry. */
export function returnToPreviousScreen(controller: object, previousHash: string | undefined): void {
	if (previousHash !== undefined && previousHash !== null) {
		window.history.go(-1);
		return;
	}
	routerOf(controller)?.navTo("main", {}, true);
}
