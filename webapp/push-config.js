// Push messaging settings of this installation. Loaded by the page before the push client and by
// the push worker (push-worker.js), so both initialise the client with the same values.
// Replace the placeholders with the values of the push project's web app settings.
globalThis.lvPushConfig = {
	project: {
		apiKey: "lumivo-placeholder-api-key",
		authDomain: "lumivo-placeholder.example.invalid",
		databaseURL: "https://lumivo-placeholder.example.invalid",
		projectId: "lumivo-placeholder",
		storageBucket: "lumivo-placeholder.example.invalid",
		messagingSenderId: "000000000000",
		appId: "1:000000000000:web:0000000000000000000000"
	},
	// Public key of the project's web push certificate; "" uses the client's default key.
	vapidKey: "",
	// Where the push client's scripts come from, relative to the app's root or a full address.
	scriptHost: "thirdparty/firebase/"
};
