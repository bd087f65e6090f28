// The invoice section's server-side state: each creator's invoices, by creator id, in the order the
// server lists them.

type Json = Record<string, unknown>;

/** An invoice as the server lists it, every key present; `over` replaces any of them. */
export function invoiceJson(over: Json = {}): Json {
  return {
    id: 1,
    numero: "F-2024-0001",
    amount: "45.50",
    devise: "EUR",
    recipient_name: "Léa Martin",
    recipient_adress: "12 rue des Lilas",
    recipient_city: "Lyon",
    recipient_cp: 69003,
    recipient_phone: "+33612345678",
    recipient_email: "lea.martin@example.com",
    recipient_identity: null,
    engagement_name: null,
    engagement_adress: null,
    engagement_city: null,
    engagement_at: null,
    engagement_signature: null,
    certificat_name: null,
    certificat_adress: null,
    certificat_city: null,
    certificat_at: null,
    certificat_signature: null,
    user_id: 1,
    expired_at: null,
    pdf: "F-2024-0001.pdf",
    created_at: "2024-05-02",
    updated_at: null,
    is_paid: 1,
    ...over,
  };
}

export type InvoicesData = Record<string, Json[]>;

/** Léa's: paid and unpaid, one in dollars, one whose PDF name needs escaping, one without a PDF. */
export function invoicesSeed(): InvoicesData {
  return {
    "1": [
      invoiceJson(),
      invoiceJson({
        id: 2,
        numero: "F-2024-0002",
        amount: "120",
        devise: "USD",
        pdf: "F-2024-0002 juin #2.pdf",
        created_at: "2024-06-14",
        is_paid: 0,
      }),
      invoiceJson({
        id: 3,
        numero: "F-2024-0003",
        amount: "18.90",
        pdf: null,
        created_at: "2024-07-01",
        is_paid: null,
      }),
    ],
  };
}
