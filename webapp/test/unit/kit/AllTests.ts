import "./Kit.qunit";
import "./ServerList.qunit";
