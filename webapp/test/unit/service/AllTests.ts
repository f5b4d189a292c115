import "./StoreTests";
import "./HelperTests";
import "./TransportTests";
import "./RequestTests";
