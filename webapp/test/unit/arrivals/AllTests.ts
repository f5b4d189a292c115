import "./Board.qunit";
import "./Dialogs.qunit";
