// The academic journeys' page objects, typed: When.onTheAcademicAreasScreen…,
// Then.onTheAcademicRecordsScreen….
import type Opa5 from "sap/ui/test/Opa5";
import type Startup from "../pages/Startup";
import { journey } from "../pages/Startup";
import type { AreasActions, AreasAssertions } from "./AreasScreen";
import type { RecordsActions, RecordsAssertions } from "./RecordsScreen";
import "./AreasScreen";
import "./RecordsScreen";

/**
 * Gives academic journeys a typed When and Then that carry both screens' page objects. The plain
 * imports matter: type imports are erased, so without them the records page object would not be
 * registered.
 */
export type AcademicWhen = Opa5 & { onTheAcademicAreasScreen: AreasActions; onTheAcademicRecordsScreen: RecordsActions };
export type AcademicThen = Opa5 & { onTheAcademicAreasScreen: AreasAssertions; onTheAcademicRecordsScreen: RecordsAssertions };

/**
 * The cast changes types only; the body receives whatever objects journey passes to it.
 */
export function academicJourney(name: string, body: (Given: Startup, When: AcademicWhen, Then: AcademicThen) => void): void {
	journey(name, body as unknown as Parameters<typeof journey>[1]);
}
