/*
 * Draws an offer inside its conversation and starts the moves its status allows. The status picks
 * the tag's colour and the buttons, and the countdown fills the tag while the offer is neither
 * accepted, completed nor refused. Opening the brief passes on the same offer object, so an accept
 * made there reaches this card through its listener. Declining goes through a confirmation dialog
 * first.
 */
import { useListenable } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { CustomButton } from "../../../ui/CustomButton";
import { assetUrl } from "../../../ui/dialogs/assets";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import type { BookingMissionModel } from "../bookingMission.model";
import { BookingCollabView } from "./BookingCollabView";
import { BookingDialogs } from "./BookingDialogs";
import { useOfferNavigation } from "./offerNavigation";
import { coverPicture, tagColor, tagText } from "./offerTag";
import { budgetText } from "./offerText";
import { useCountdown } from "./useCountdown";
import "./offers.css";

/**
 * A booking offer in its chat: cover, state or time-left tag, title, budget, gift and the actions of
 * its state. It follows the offer object itself, so a change made on the brief shows here at once.
 */
export function OfferCard({ mission }: { mission: BookingMissionModel }) {
  const ctx = useViewContext();
  useListenable(mission);
  // Milliseconds from now to the end date, negative once it has passed. The refresh rate is fixed
  // when the card is built: one built 2 hours before the end still ticks once a minute in its last
  // hour.
  const difference = useCountdown(mission.missionEndDate);
  const navigation = useOfferNavigation();
  // The path serves when the chat is a route, the page function when the chat is itself a stacked
  // page. Both must lead to the same brief on the same offer.
  const openBrief = () =>
    navigation.open("/booking_collab", mission, () => <BookingCollabView mission={mission} />);
  const status = mission.missionStatus;
  // Empty for a pending offer that has ended or has 8 days or more left; the tag is still drawn
  // then, as a patch of colour without words.
  const text = tagText(status, difference);
  const label = (key: string, color: string) => (
    <span style={DefaultFonts.small({ color, fontWeight: DefaultFonts.boldWeight })}>{translate(key)}</span>
  );
  // The last branch takes every status not named before it, null included, so an unknown status
  // offers Decline and the brief like a pending one. REFUSED has no buttons, yet the cover opens
  // the brief in every state.
  return (
    <section className="offer-card-frame" data-status={status ?? ""}>
      <h3 className="offer-card-heading" style={DefaultFonts.normal({ color: "#000000" })}>
        {translate("offer_card_title")}
      </h3>
      <div className="offer-card">
        <button
          type="button"
          className="offer-card-cover"
          onClick={openBrief}
          aria-label={mission.missionTitle}
        >
          <img src={assetUrl(coverPicture(mission.missionMediaResourcesPath))} alt="" />
          <span
            className="offer-card-tag"
            data-testid="offer-tag"
            style={{ ...DefaultFonts.xsmall({ color: "#FFFFFF" }), backgroundColor: tagColor(status) }}
          >
            {text}
          </span>
        </button>
        <div className="offer-card-body">
          <p style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}>{mission.missionTitle}</p>
          <p style={DefaultFonts.small()}>{`${translate("budget")}: ${budgetText(ctx, mission)}`}</p>
          {mission.missionGift ? (
            <p style={DefaultFonts.small()}>{`${translate("gift")}: ${mission.missionGift}`}</p>
          ) : null}
          {status === "IN_PROGRESS" || status === "DONE" ? (
            <CustomButton
              onPressed={openBrief}
              size={{ width: "100%", height: 40 }}
              filled={status === "IN_PROGRESS"}
              borderColor={status === "IN_PROGRESS" ? DefaultColors.primaryColor : "#FFFFFF"}
            >
              {label("view_brief", status === "IN_PROGRESS" ? "#FFFFFF" : "#000000")}
            </CustomButton>
          ) : status === "REFUSED" ? null : (
            <div className="offer-card-actions">
              <CustomButton
                onPressed={() => BookingDialogs.openRefuseBookingOffer(ctx, mission)}
                size={{ height: 40 }}
                filled={false}
                borderColor="#FFFFFF"
              >
                {label("decline", "#000000")}
              </CustomButton>
              <CustomButton onPressed={openBrief} size={{ height: 40 }}>
                {label("view_brief", "#FFFFFF")}
              </CustomButton>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
