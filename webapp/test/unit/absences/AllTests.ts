import "./Rules.qunit";
import "./Screen.qunit";
import "./Dates.qunit";
