import type ResourceModel from "sap/ui/model/resource/ResourceModel";
import type ResourceBundle from "sap/base/i18n/ResourceBundle";
import formatMessage from "sap/base/strings/formatMessage";

/** The text of a key of a text bundle model with its placeholders filled; the key itself when missing. */
export function bundleText(model: ResourceModel | undefined, key: string, args: unknown[] = []): string {
	const bundle = model?.getResourceBundle() as ResourceBundle | Promise<ResourceBundle> | undefined;
	let text: string | undefined;
	if (bundle && !(bundle instanceof Promise)) {
		text = bundle.getText(key, undefined, true);
	} else {
		text = model?.getProperty(key) as string | undefined;
	}
	if (typeof text !== "string") {
		return key;
	}
	return args.length ? formatMessage(text, args) : text;
}
