/** Library settings, published as the page global ServiceConfig; tests shorten the timeout. */
export const ServiceConfig: LVServiceConfig = {
	timeoutMs: 30000
};
