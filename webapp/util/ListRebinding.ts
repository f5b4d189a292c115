/**
 * The framework's lists (`sap.m.ListBase`) add their own handlers to the events of their items'
 * binding info each time they bind their items, by wrapping the handlers already there. A list
 * binds the same binding info again whenever its model is replaced, as the screens' lists are at
 * every visit or load, so each visit kept two more handlers, chained for the life of the page.
 * Each such binding starts from the events the binding info had before the list's first binding.
 */
import ListBase from "sap/m/ListBase";

type BindingInfo = { events?: Record<string, unknown> };
type Bind = (this: ListBase, name: string, info: BindingInfo) => unknown;

const firstEvents = new WeakMap<BindingInfo, Record<string, unknown> | undefined>();
let installed = false;

export function keepListBindingsFlat(): void {
	if (installed) {
		return;
	}
	installed = true;
	const prototype = ListBase.prototype as unknown as { _bindAggregation: Bind };
	const bind = prototype._bindAggregation;
	prototype._bindAggregation = function (this: ListBase, name: string, info: BindingInfo) {
		if (name === "items" && info) {
			if (firstEvents.has(info)) {
				const events = firstEvents.get(info);
				info.events = events ? { ...events } : undefined;
			} else {
				firstEvents.set(info, info.events ? { ...info.events } : undefined);
			}
		}
		return bind.call(this, name, info);
	};
}
