import * as z from "zod/mini";
import { parseDecimal } from "../user/numbers";

const text = z.nullish(z.string());
const integer = z.nullish(z.int());

const schema = z.object({
  id: z.int(),
  numero: z.string(),
  // A decimal written as text: a JSON number is refused like any other wrong type.
  amount: z.string(),
  devise: text,
  recipient_name: text,
  recipient_adress: text,
  recipient_city: text,
  recipient_cp: integer,
  recipient_phone: text,
  recipient_email: text,
  recipient_identity: text,
  engagement_name: text,
  engagement_adress: text,
  engagement_city: text,
  engagement_at: text,
  engagement_signature: text,
  certificat_name: text,
  certificat_adress: text,
  certificat_city: text,
  certificat_at: text,
  certificat_signature: text,
  user_id: z.int(),
  expired_at: text,
  pdf: text,
  created_at: z.string(),
  updated_at: text,
  is_paid: integer,
});

type InvoiceJson = z.infer<typeof schema>;
type Optional = Exclude<keyof InvoiceJson, "id" | "numero" | "amount" | "user_id" | "created_at" | "is_paid">;

/** One of the creator's invoices, as the invoice section sends it. */
export class InvoiceModel {
  private constructor(
    readonly id: number,
    readonly numero: string,
    readonly amount: number,
    readonly userId: number,
    readonly createdAt: string,
    /** Paid when not 0; a missing value is stored as 0. */
    readonly isPaid: number,
    /** The other keys as received, absent ones as null. */
    readonly details: { readonly [K in Optional]: InvoiceJson[K] | null },
  ) {}

  /** The invoice's own currency ("devise"), when it has one. */
  get devise(): string | null {
    return this.details.devise?.trim() || null;
  }

  /** The PDF's file name on the maker's web site, when there is one. */
  get pdf(): string | null {
    return this.details.pdf || null;
  }

  get paid(): boolean {
    return this.isPaid !== 0;
  }

  static fromJson(json: unknown): InvoiceModel {
    const { id, numero, amount, user_id, created_at, is_paid, ...rest } = schema.parse(json);
    const details = Object.fromEntries(
      Object.entries(rest).map(([key, value]) => [key, value ?? null]),
    ) as InvoiceModel["details"];
    return new InvoiceModel(
      id,
      numero,
      parseDecimal(amount, "amount"),
      user_id,
      created_at,
      is_paid ?? 0,
      details,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      numero: this.numero,
      amount: this.amount,
      ...this.details,
      user_id: this.userId,
      pdf: this.details.pdf ?? "",
      created_at: this.createdAt,
      is_paid: this.isPaid,
    };
  }
}

/** One row of the invoice list. */
export class InvoiceViewModel {
  constructor(readonly invoice: InvoiceModel) {}

  get createdAt(): string {
    return this.invoice.createdAt;
  }
}
