import "./Tables.qunit";
import "./Tracking.qunit";
