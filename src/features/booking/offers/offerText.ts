/*
 * Words an offer's budget for display. Only a missing amount gives the no-budget text: the test is
 * for null and undefined, so 0 is still formatted as a sum.
 */
import type { ViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { CurrencyService } from "../../settings/currency.service";
import type { BookingMissionModel } from "../bookingMission.model";

/** The remuneration in the creator's currency, or the no-budget text. */
export function budgetText(ctx: Pick<ViewContext, "read">, mission: BookingMissionModel): string {
  const amount = mission.missionRemuneration;
  return amount === null || amount === undefined
    ? translate("no_budget")
    : CurrencyService.format(ctx, amount);
}
