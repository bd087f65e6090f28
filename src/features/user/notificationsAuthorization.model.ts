/*
 * Checks the four preference flags of a JSON object and holds them as a read-only record, with a
 * fixed set for creators without a choice.
 */
import * as z from "zod/mini";

const schema = z.object({
  accepted: z.boolean(),
  cagnotte: z.boolean(),
  collabs: z.boolean(),
  login: z.boolean(),
});

/** The creator's notification preferences. */
export class NotificationsAuthorizationModel {
  constructor(
    readonly accepted: boolean,
    readonly cagnotte: boolean,
    readonly collabs: boolean,
    readonly login: boolean,
  ) {}

  static fromJson(json: unknown): NotificationsAuthorizationModel {
    // Real booleans are required for all four: a 1, a null or a missing key throws.
    const o = schema.parse(json);
    return new NotificationsAuthorizationModel(o.accepted, o.cagnotte, o.collabs, o.login);
  }

  /** What a creator who never chose gets. */
  static defaults(): NotificationsAuthorizationModel {
    // In constructor order: `accepted` and `cagnotte` on, `collabs` and `login` off.
    return new NotificationsAuthorizationModel(true, true, false, false);
  }
}
