import * as z from "zod/mini";

const schema = z.object({
  document: z.string(),
  summary: z.nullish(z.string()),
  created_at: z.string(),
});

/** A legal document published again since the creator accepted it. */
export class UpdatedLegalDocumentModel {
  constructor(
    /** "cgu", "cgp", "pc", or another type the home screen does not ask for. */
    readonly document: string,
    readonly summary: string | null,
    /** As the server writes it. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): UpdatedLegalDocumentModel {
    const o = schema.parse(json);
    return new UpdatedLegalDocumentModel(o.document, o.summary ?? null, o.created_at);
  }
}
