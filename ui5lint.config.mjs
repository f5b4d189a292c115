export default {
	ignores: ["webapp/thirdparty/**", "webapp/bridge.js", "webapp/startup.js", "webapp/loading.js", "webapp/push-worker.js", "webapp/webservices/*.js", "webapp/test/**/*.js"]
};
