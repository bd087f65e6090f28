import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** Live shops the creator may post for, and their locations. */
export class LiveShopProvider extends ChangeNotifier {}
