/**
 * The start-up page's second script: puts the still image over the turning one.
 * The picture travels as a data address on the script element itself.
 */
function image(source: string): void {
	const picture = document.createElement("img");
	picture.src = source;
	picture.alt = "";
	picture.className = "innerLoadingImage";
	document.getElementById("loadingDiv")?.appendChild(picture);
}

(globalThis as typeof globalThis & { image: typeof image }).image = image;
image((document.currentScript as HTMLScriptElement | null)?.dataset.stillImage || "");
