import "./Rules.qunit";
