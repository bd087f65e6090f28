import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** A holder with no data and no operation. */
export class DataViewModel extends ChangeNotifier {}
