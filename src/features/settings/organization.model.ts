/*
 * Checks one organisation of a server answer against a schema and turns it into a read-only
 * object.
 */
import * as z from "zod/mini";

const schema = z.object({
  id: z.int(),
  name: z.string(),
  image: z.string(),
  description_translation_id: z.int(),
});

/** An organisation of the platform, as the server sends it. */
export class OrganizationModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
    readonly descriptionTranslationId: number,
  ) {}

  /**
   * Throws when a field is missing or of another type, so one bad entry fails the whole list
   * OrganizationRequest maps.
   */
  static fromJson(json: unknown): OrganizationModel {
    const o = schema.parse(json);
    return new OrganizationModel(o.id, o.name, o.image, o.description_translation_id);
  }
}
