// Tests run in the system's Chromium; puppeteer never downloads a browser.
const { findChromium } = require("./scripts/chromium.cjs");

module.exports = {
	skipDownload: true,
	executablePath: findChromium() || undefined
};
