// The service library's page script gives formatLVDate; the tests stand in for the rest.
import "lumivo/webservices/DIZiduru";
import "./WidthRule.qunit";
import "./ResultTable.qunit";
import "./Dates.qunit";
import "./Search.qunit";
import "./Export.qunit";
import "./Navigation.qunit";
import "./Drawing.qunit";
