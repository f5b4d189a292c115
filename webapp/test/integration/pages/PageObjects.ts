/**
 * The page-object pattern of the journeys: each screen has one page object with its actions
 * and assertions, named after the screen (`When.onTheArrivalsBoard.iOpenTheFilter("classes")`,
 * `Then.onTheArrivalsBoard.iSeeTheTrips(...)`), reading what the user sees, never the
 * screen's controller.
 */
import Opa5 from "sap/ui/test/Opa5";
import type Control from "sap/ui/core/Control";
import { appWindow } from "./Common";
import { journey } from "./Startup";
import type Startup from "./Startup";

export type ScreenJourney<Name extends string, Actions, Assertions> = (
	title: string,
	body: (Given: Startup, When: Opa5 & Record<Name, Actions>, Then: Opa5 & Record<Name, Assertions>) => void
) => void;

/**
 * Registers a screen's page object and gives the journey function that hands it to the body
 * as `When.<name>` and `Then.<name>`.
 */
export function definePageObject<Name extends string, Actions extends object, Assertions extends object>(
	name: Name,
	actions: Actions,
	assertions: Assertions
): ScreenJourney<Name, Actions, Assertions> {
	// The framework types page-object methods as taking no arguments.
	Opa5.createPageObjects({ [name]: { actions, assertions } } as unknown as Parameters<typeof Opa5.createPageObjects>[0]);
	return (title, body) => journey(title, body as unknown as (Given: Startup, When: Opa5, Then: Opa5) => void);
}

/** Whether the control is drawn and can be seen (not in a hidden pane or box, not off the window). */
export function seen(control: Control | undefined | null): boolean {
	const element = control?.getDomRef() as HTMLElement | null | undefined;
	if (!element || !element.isConnected || element.offsetParent === null) {
		return false;
	}
	const box = element.getBoundingClientRect();
	const frame = appWindow();
	return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < frame.innerWidth && box.top < frame.innerHeight;
}
