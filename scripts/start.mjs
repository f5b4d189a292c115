// npm start: builds the page scripts and serves the app with the stand-in host and school server.
import { PortInUseError, run, startDevServer } from "./serve.mjs";

const port = Number(process.env.PORT || 8080);
const code = await run(process.execPath, ["scripts/build-pages.mjs"]);
if (code !== 0) {
	process.exit(code);
}
let server;
try {
	server = await startDevServer({ port });
} catch (error) {
	console.error(`\nLumivo not started: ${error instanceof PortInUseError ? error.message : String(error)}`);
	process.exit(1);
}
console.log(`\nLumivo: http://localhost:${port}/`);
server.on("exit", (exitCode, signal) => process.exit(exitCode ?? (signal ? 1 : 0)));
const stop = () => {
	server.kill();
	process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
