import "./Charts.qunit";
