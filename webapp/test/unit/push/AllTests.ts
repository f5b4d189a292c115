import "./PushDispatch.qunit";
import "./ArrivalsPush.qunit";
import "./PushWorker.qunit";
