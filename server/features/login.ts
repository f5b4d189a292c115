import { ServerError, type FeatureFactory } from "../feature";

/** Push tokens the devices announced, by register code. */
export interface DeviceTokens {
	[registerCode: string]: string[];
}

/**
 * Device login: the frame has already checked the credentials of the header; the operation
 * records the device's push token, replacing the old one when the device names it.
 */
const create: FeatureFactory = () => {
	const tokens: DeviceTokens = {};
	return {
		"deviceLoginService.login": (parameters, ctx) => {
			const pushToken = parameters.pushToken;
			if (typeof pushToken !== "string" || !pushToken) {
				throw new ServerError("ER10", "Token do dispositivo ausente.");
			}
			const own = (tokens[ctx.user.registerCode] ||= []);
			const old = parameters.oldPushToken;
			const at = typeof old === "string" && old ? own.indexOf(old) : -1;
			if (at >= 0) {
				own.splice(at, 1);
			}
			if (!own.includes(pushToken)) {
				own.push(pushToken);
			}
			return { loginData: ctx.user.loginData, pushTokens: own.length };
		}
	};
};
export default create;
