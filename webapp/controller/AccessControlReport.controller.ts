import Controller from "sap/ui/core/mvc/Controller";

/**
 * The result pane's view only holds the table container; the parameters pane fills it.
 *
 * @namespace lumivo.controller
 */
export default class AccessControlReport extends Controller {}
