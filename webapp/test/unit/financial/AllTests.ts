import "./Charts.qunit";
import "./Balance.qunit";
