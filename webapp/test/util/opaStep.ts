import Opa5 from "sap/ui/test/Opa5";

/** Runs async work as one step of an OPA queue and waits for it; a rejection fails the test. */
export function step(opa: Opa5, label: string, work: () => Promise<unknown>): void {
	let done = false;
	let failure: unknown = null;
	opa.waitFor({
		success: () => {
			work().then(
				() => (done = true),
				(error: unknown) => {
					failure = error;
					done = true;
				}
			);
		}
	});
	opa.waitFor({
		check: () => done,
		success: () => QUnit.assert.notOk(failure, `${label}${failure ? ": " + String(failure) : ""}`),
		errorMessage: `${label} did not finish`
	});
}
