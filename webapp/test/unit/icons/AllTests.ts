import "./IconFont.qunit";
import "./ColorScheme.qunit";
