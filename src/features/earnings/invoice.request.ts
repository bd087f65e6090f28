import * as z from "zod/mini";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { errorText, sendRaw } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { InvoiceModel } from "./invoice.model";

const list = z.array(z.unknown());

/** The invoice section of the REST server. */
export class InvoiceRequest {
  constructor(
    private readonly base: string = `${restRoot}/invoice`,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  /**
   * The creator's invoices in the server's order. Whatever the status, the body is decoded; when it
   * is no invoice list, a refusal's own "error" text is the failure when there is one.
   */
  async getUserInvoices(): Promise<InvoiceModel[]> {
    const { status, body } = await sendRaw({ method: "GET", url: `${this.base}/`, storage: this.storage });
    try {
      return list.parse(JSON.parse(body)).map((item) => InvoiceModel.fromJson(item));
    } catch (error) {
      if (status === 200) throw error;
      let refusal: string | null = null;
      try {
        refusal = errorText(body);
      } catch {
        // No words of the server's: the decoding failure stands.
      }
      throw refusal === null ? error : new MessageException(refusal);
    }
  }
}
