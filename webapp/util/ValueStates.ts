import type Event from "sap/ui/base/Event";
import type ManagedObject from "sap/ui/base/ManagedObject";
import type Control from "sap/ui/core/Control";

let attached = false;

/**
 * From the first call on, every bound input under `root` shows whether its value passes its
 * binding type: the error state with the type's hint, or the success state. Attached once for
 * the whole run of the app.
 */
export function attachValueStates(root: Control | null | undefined): void {
	if (attached || !root) {
		return;
	}
	attached = true;
	const mark = (state: "Error" | "Success") => (event: Event<{ element?: ManagedObject; message?: string }>) => {
		const element = event.getParameter("element") as unknown as { setValueState?: (state: string) => void; setValueStateText?: (text: string) => void } | undefined;
		element?.setValueState?.(state);
		// The type's hint says what to type instead.
		element?.setValueStateText?.(state === "Error" ? (event.getParameter("message") ?? "") : "");
	};
	root.attachParseError(mark("Error"));
	root.attachValidationError(mark("Error"));
	root.attachValidationSuccess(mark("Success"));
}
