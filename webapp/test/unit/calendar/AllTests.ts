// The service library's page script gives the date and time helpers.
import "lumivo/webservices/DIZiduru";
import "./CalendarDays.qunit";
import "./Screen.qunit";
