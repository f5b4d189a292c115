import "./Tables.qunit";
import "./Tracking.qunit";
import "./Areas.qunit";
import "./Records.qunit";
