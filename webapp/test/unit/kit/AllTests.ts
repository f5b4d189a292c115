import "./Kit.qunit";
