import "./Bridge.qunit";
import "./Component.qunit";
