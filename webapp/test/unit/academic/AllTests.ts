import "./Tables.qunit";
import "./Tracking.qunit";
import "./Areas.qunit";
