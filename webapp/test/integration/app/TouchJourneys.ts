/** Every screen and dialog of the table on a tablet: touch targets of 44 by 44 px, and a clean console. */
import { configureJourneys } from "../pages/Startup";
import { VISITS } from "./screens";
import { runVisits } from "./visits";
import { smallTargets } from "./layout";

configureJourneys();

runVisits({ name: "touch targets on a tablet", frame: { width: 800, height: 1280 }, run: smallTargets }, VISITS);
