import "./Rules.qunit";
import "./Screen.qunit";
