/** Push project settings that the page and worker tests hand to the stand-in push client. */
export const PROJECT = {
	apiKey: "key",
	authDomain: "auth.example",
	databaseURL: "https://db.example",
	projectId: "project",
	storageBucket: "bucket.example",
	messagingSenderId: "42",
	appId: "1:42:web:1"
};
