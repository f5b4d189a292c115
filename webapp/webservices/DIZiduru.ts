/**
 * The service library: a classic script loaded after crypto-js and before the framework. It
 * publishes its API as page globals, declared in webapp/types/lumivo.d.ts from these modules.
 */
import { addMethodsToAbsenceData } from "../rules/AbsenceTracking";
import { ArrayUtil } from "./lib/arrayUtil";
import { setAppColors } from "./lib/colorScheme";
import { ServiceConfig } from "./lib/config";
import { formatDate, formatLVDate, formatTime, parseLVDate, parseLVTime } from "./lib/dates";
import * as requests from "./lib/requests";
import { SCREEN_CALLS } from "./protocol";
import { returnToPreviousScreen } from "./lib/screen";
import { SessionProxy } from "./lib/store";
import { GenericServiceCaller, GenericServicePromise } from "./lib/transport";

const page = globalThis as typeof globalThis;

page.SessionProxy = SessionProxy;
page.GenericServiceCaller = GenericServiceCaller;
page.GenericServicePromise = GenericServicePromise;
page.ServiceConfig = ServiceConfig;
// Screens name their generic calls from the one protocol table, never by repeating its texts.
page.ScreenCalls = SCREEN_CALLS;

// Every request class, under its own name.
Object.assign(page, requests);

page.formatLVDate = formatLVDate;
page.parseLVDate = parseLVDate;
page.formatTime = formatTime;
page.parseLVTime = parseLVTime;
page.formatDate = formatDate;
page.returnToPreviousScreen = returnToPreviousScreen;
page.setAppColors = setAppColors;
page.addMethodsToAbsenceData = addMethodsToAbsenceData;
page.ArrayUtil = ArrayUtil;
