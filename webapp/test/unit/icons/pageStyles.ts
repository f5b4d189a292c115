/** The app's style sheets as the running app has them: the main sheet (descriptor) and the icon font's. */
const SHEETS = ["lumivo/css/style.css", "lumivo/fonts/lumivo-v1.0/style.css"];

function link(path: string): Promise<void> {
	const href = sap.ui.require.toUrl(path);
	if (document.querySelector(`link[data-lv-test="${path}"]`)) {
		return Promise.resolve();
	}
	return new Promise((resolve, reject) => {
		const element = document.createElement("link");
		element.rel = "stylesheet";
		element.href = href;
		element.dataset.lvTest = path;
		element.onload = () => resolve();
		element.onerror = () => reject(new Error("style sheet not loaded: " + href));
		document.head.appendChild(element);
	});
}

export function loadPageStyles(): Promise<void> {
	return Promise.all(SHEETS.map(link)).then(() => undefined);
}
