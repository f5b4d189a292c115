/**
 * Contract between the stand-in school server's frame and its features. A
 * feature is a table of operation handlers keyed "service.method"; its factory
 * builds fresh seeded state, at start and at every reset.
 */
export class ServerError extends Error {
	constructor(readonly code: string, readonly details: string) {
		super(details);
	}
}
export interface SeedUser {
	registerCode: string;
	password: string;
	loginData: Record<string, unknown>;
	denied?: string[] /* "service.method" */;
}
export interface OperationContext {
	user: SeedUser;
	settings: ServerSettings;
	now: () => Date;
}
export type OperationHandler = (parameters: Record<string, any>, ctx: OperationContext) => unknown | Promise<unknown>; // returns `data`; throw ServerError for an error answer
export type Feature = Record<string /* "service.method" */, OperationHandler>;
export interface ServerSettings {
	[setting: string]: unknown;
}
export type FeatureFactory = (settings: ServerSettings) => Feature; // called at start and at every reset: fresh seeded state
