import "./ApprovalDialogs.qunit";
