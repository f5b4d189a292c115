export { appUrl, appWindow, currentHash, type AppWindow } from "../pages/Common";
