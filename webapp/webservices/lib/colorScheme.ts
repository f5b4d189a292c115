/** Themed colour properties of the document root, each with its light and its dark source. */
export const THEMED_PROPERTIES: ReadonlyArray<readonly [themed: string, light: string, dark: string]> = [
	["--dropDownHover", "--dropDownHoverLigth", "--dropDownHoverDark"],
	["--fieldBackground", "--fieldBackground1", "--fieldBackground2"],
	["--inputBorderColor", "--lightInputBorderColor", "--darkInputBorderColor"],
	["--alertBoxMainColor", "--lightAlertBoxMainColor", "--darkAlertBoxMainColor"],
	["--alertBoxBackgroundColor", "--lightAlertBoxBackgroundColor", "--darkAlertBoxBackgroundColor"],
	["--alertBoxHeaderColor", "--lightAlertBoxHeaderColor", "--darkAlertBoxHeaderColor"],
	["--backGroundColor", "--lightBackGroundColor", "--darkBackGroundColor"],
	["--foreColor1", "--lightForeColor1", "--darkForeColor1"],
	["--lineSeparator", "--lightLineSeparator", "--darkLineSeparator"],
	["--foreColor2", "--lightForeColor2", "--darkForeColor2"],
	["--spotlightColor", "--lightSpotlightColor", "--darkSpotlightColor"],
	["--optionOnColor", "--lightOptionOnColor", "--darkOptionOnColor"],
	["--optionOffColor", "--lightOptionOffColor", "--darkOptionOffColor"],
	["--tipColor", "--lightTipColor", "--darkTipColor"],
	["--segmentedButtonBorder", "--segmentedButtonBorderLight", "--segmentedButtonBorderDark"],
	["--placeHolderObjectColor", "--lightPlaceHolderObjectColor", "--darkPlaceHolderObjectColor"],
	["--scrollTumbColor", "--lightScrollTumbColor", "--darkScrollTumbColor"],
	["--hoverScrollTumbColor", "--lighHovertScrollTumbColor", "--darkHoverScrollTumbColor"],
	["--tokenColor", "--lightTokenColor", "--darkTokenColor"],
	["--otherMonthColor", "--otherMonthColorLight", "--otherMonthColorDark"]
];

/** "DARK" selects the dark scheme; any other value (the client stores "LIGHT") the light one. */
export function setAppColors(screenColor: string | undefined | null): void {
	const dark = screenColor === "DARK";
	const style = document.documentElement.style;
	for (const [themed, light, darkSource] of THEMED_PROPERTIES) {
		style.setProperty(themed, `var(${dark ? darkSource : light})`);
	}
}
