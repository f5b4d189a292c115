export default {
	ignores: ["webapp/thirdparty/**", "webapp/bridge.js", "webapp/push-worker.js", "webapp/webservices/*.js", "webapp/test/**/*.js"]
};
