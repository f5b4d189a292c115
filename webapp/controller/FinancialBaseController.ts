import BaseController from "./BaseController";

/**
 * Base of the financial screens: their visits go on only for a signed-in user with a readable
 * login data record, so one user's figures are never shown to the next.
 * @namespace lumivo.controller
 */
export default class FinancialBaseController extends BaseController {
	/** The login data record of a signed-in user; otherwise the app goes to route "" and null comes back. */
	protected signedInLoginData(): Record<string, any> | null {
		if (!this.sessionActive("")) {
			return null;
		}
		const loginData = this.loginData();
		if (!loginData) {
			this.getRouter().navTo("");
		}
		return loginData;
	}
}
