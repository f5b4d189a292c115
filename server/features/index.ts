import type { FeatureFactory } from "../feature";
import login from "./login";
import absences from "./absences";
import calendar from "./calendar";
import arrivals from "./arrivals";
import accessControl from "./accessControl";
import academicAreas from "./academicAreas";
import academicRecords from "./academicRecords";
import cashFlow from "./cashFlow";
import competencyStatus from "./competencyStatus";

/** Every feature of the stand-in server; each factory makes fresh seeded state. */
export const FEATURES: FeatureFactory[] = [
	login,
	absences,
	calendar,
	arrivals,
	accessControl,
	academicAreas,
	academicRecords,
	cashFlow,
	competencyStatus,
];
