import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import { InvoiceViewModel } from "./invoice.model";
import { InvoiceRequest } from "./invoice.request";

/** The invoices area; keeps no data of its own. */
export class InvoiceListViewModel extends ChangeNotifier {
  constructor(private readonly request: () => InvoiceRequest = () => new InvoiceRequest()) {
    super();
  }

  /** The creator's invoices, loaded anew; listeners hear of the outcome, success or failure. */
  async getUserInvoices(): Promise<InvoiceViewModel[]> {
    try {
      const invoices = (await this.request().getUserInvoices()).map((i) => new InvoiceViewModel(i));
      this.notifyListeners();
      return invoices;
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
  }
}
