import { CollabModel } from "../collab.model";

/**
 * A small collab record for the lists' tests: JSON keys as the server writes them, then the
 * decoded fields to set directly (an end date to the second, a distance).
 */
export function collabFixture(
  json: Record<string, unknown> = {},
  fields: Partial<Pick<CollabModel, "endAt" | "distance">> = {},
): CollabModel {
  const decoded = CollabModel.fromJson({
    id: 1,
    type: "campaign",
    title: "Collab 1",
    logo: "logo.png",
    budget: 100,
    budget_left: 50,
    currency: "EUR",
    mentions: "[]",
    hashtags: "[]",
    points: [],
    ...json,
  });
  const collab = "endAt" in fields ? new CollabModel({ ...decoded, endAt: fields.endAt ?? null }) : decoded;
  if (fields.distance !== undefined) collab.distance = fields.distance;
  return collab;
}
