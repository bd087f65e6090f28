import * as z from "zod/mini";
import { debugLog } from "../../core/debug";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import { BookingService } from "./booking.service";
import { parseDateTime } from "./dateTime";

export const OfferStatus = {
  pending: "PENDING",
  inProgress: "IN_PROGRESS",
  done: "DONE",
  refused: "REFUSED",
} as const;

const schema = z.object({
  mission_id: z.int(),
  company_id: z.int(),
  mission_title: z.string(),
  mission_description: z.string(),
  // An integer is a number too: both read as one.
  mission_remuneration: z.nullish(z.number()),
  mission_gift: z.nullish(z.string()),
  mission_company_notation: z.nullish(z.int()),
  mission_influencer_notation: z.nullish(z.int()),
  mission_status: z.nullish(z.string()),
  mission_end_date: z.string(),
  mission_created_at: z.string(),
  mission_media_resources_path: z.nullish(z.array(z.string())),
  campaign_id: z.int(),
});

/**
 * A booking offer. One object is shared by the conversation's card, the brief and the steps page: an
 * answer given on one shows on the others at once.
 */
export class BookingMissionModel extends ChangeNotifier {
  /** An answer is on its way: further taps are ignored until it settles. */
  busy = false;

  constructor(
    readonly missionId: number,
    readonly missionTitle: string,
    readonly missionDescription: string,
    readonly missionRemuneration: number | null,
    readonly missionGift: string | null,
    public missionStatus: string | null,
    readonly missionEndDate: Date,
    readonly createdAt: Date,
    readonly missionMediaResourcesPath: string[],
    readonly campaignId: number,
  ) {
    super();
  }

  static fromJson(json: unknown): BookingMissionModel {
    const o = schema.parse(json);
    return new BookingMissionModel(
      o.mission_id,
      o.mission_title,
      o.mission_description,
      o.mission_remuneration ?? null,
      o.mission_gift ?? null,
      o.mission_status ?? null,
      parseDateTime(o.mission_end_date),
      parseDateTime(o.mission_created_at),
      o.mission_media_resources_path ?? [],
      o.campaign_id,
    );
  }

  /**
   * Runs one answer at a time (a tap while one is on its way is ignored); on success the status
   * changes and the offer's listeners hear it, on failure nothing changes.
   */
  private async answer(request: (service: BookingService) => Promise<void>, status: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await request(new BookingService());
    } finally {
      this.busy = false;
    }
    this.missionStatus = status;
    this.notifyListeners();
  }

  /** Accepts; the offer is then fetched again, and a failure of that second look does not undo the accept. */
  acceptOffer(): Promise<void> {
    return this.answer(async (service) => {
      await service.acceptOffer(this.missionId);
      await service.getBookingMission(this.missionId).catch((error: unknown) => {
        debugLog("Accepted offer not fetched again:", error);
      });
    }, OfferStatus.inProgress);
  }

  declineOffer(): Promise<void> {
    return this.answer((service) => service.refuseOffer(this.missionId), OfferStatus.refused);
  }

  markAsDone(): Promise<void> {
    return this.answer((service) => service.markAsDone(this.missionId), OfferStatus.done);
  }
}
