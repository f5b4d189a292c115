import "./Charts.qunit";
import "./Balance.qunit";
import "./Cockpit.qunit";
