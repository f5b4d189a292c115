import "./Kit.qunit";
import "./ServerList.qunit";
import "./StoreRule.qunit";
import "./VisitReset.qunit";
import "./Dialogs.qunit";
import "./Tracking.qunit";
import "./SplitPanes.qunit";
