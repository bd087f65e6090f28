import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The invoices area; keeps no data of its own. */
export class InvoiceListViewModel extends ChangeNotifier {}
