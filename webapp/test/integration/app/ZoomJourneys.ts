/**
 * Every screen and dialog of the table on a tablet zoomed to 200 % (800 px showing 400 CSS px):
 * the page lets itself be zoomed, nothing reaches past the window's width except inside
 * something that scrolls or clips, and the console stays clean.
 */
import { configureJourneys } from "../pages/Startup";
import { VISITS } from "./screens";
import { runVisits } from "./visits";
import { beyondTheWindow, zoomAllowed } from "./layout";

configureJourneys();

runVisits({ name: "a tablet at 200 % zoom", frame: { width: 400, height: 640 }, run: (w) => [...zoomAllowed(w), ...beyondTheWindow(w)] }, VISITS);
