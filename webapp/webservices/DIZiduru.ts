/**
 * The service library: a classic script loaded after crypto-js and before the framework. It
 * publishes its API as page globals, typed by webapp/types/lumivo.d.ts.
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

page.LoadAbsenceScreen = requests.LoadAbsenceScreen;
page.RecordAbsence = requests.RecordAbsence;
page.RemoveAbsence = requests.RemoveAbsence;
page.ArrivalsLoader = requests.ArrivalsLoader;
page.ArrivalsAlarm = requests.ArrivalsAlarm;
page.ArrivalsHideTrip = requests.ArrivalsHideTrip;
page.LoadClassSelectDialog = requests.LoadClassSelectDialog;
page.GatesLoader = requests.GatesLoader;
page.CalendarLoader = requests.CalendarLoader;
page.CalendarEventRecorder = requests.CalendarEventRecorder;
page.CalendarEventRemover = requests.CalendarEventRemover;
page.Login = requests.Login;

page.formatLVDate = formatLVDate;
page.parseLVDate = parseLVDate;
page.formatTime = formatTime;
page.parseLVTime = parseLVTime;
page.formatDate = formatDate;
page.returnToPreviousScreen = returnToPreviousScreen;
page.setAppColors = setAppColors;
page.addMethodsToAbsenceData = addMethodsToAbsenceData;
page.ArrayUtil = ArrayUtil;
