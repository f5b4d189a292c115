// npm start: builds the page scripts and serves the app with the stand-in host and school server.
import { run, startDevServer } from "./serve.mjs";

const port = Number(process.env.PORT || 8080);
const code = await run(process.execPath, ["scripts/build-pages.mjs"]);
if (code !== 0) {
	process.exit(code);
}
const server = await startDevServer({ port });
console.log(`\nLumivo: http://localhost:${port}/index.html`);
const stop = () => {
	server.kill();
	process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
