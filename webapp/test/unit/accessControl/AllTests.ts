// The service library's page script gives formatLVDate; the tests stand in for the rest.
import "lumivo/webservices/DIZiduru";
import "./WidthRule.qunit";
import "./Dates.qunit";
import "./Search.qunit";
import "./Export.qunit";
import "./Navigation.qunit";
