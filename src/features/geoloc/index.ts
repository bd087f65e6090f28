export { AcceptGeoloc } from "./AcceptGeoloc";
export { GeolocConditionDialog, openGeolocConditionDialog } from "./GeolocConditionDialog";
export { GeolocDenied } from "./GeolocDenied";
