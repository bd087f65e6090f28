/*
 * Shows one offer and lets the creator answer it, with the actions offered depending on the
 * mission's current status. A pending offer has the terms and an accept button, one in progress
 * has a button to declare it done, and any other status shows the brief alone. Both buttons go
 * through decide, which runs the mission's own operation, then reads the status again and opens
 * the steps page only if the expected one was reached. The mission object is changed in place and
 * listened to, so the page redraws when its status moves.
 */
import { format } from "date-fns";
import { useState } from "react";
import { contractSiteUrl } from "../../../config";
import { StorageService } from "../../../core/downloads/StorageService";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import { useListenable } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import { CustomButton } from "../../../ui/CustomButton";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { type BookingMissionModel, OfferStatus } from "../bookingMission.model";
import { Glyph } from "../Glyph";
import { BookingPageHeader } from "./BookingPageHeader";
import { BookingSteps } from "./BookingSteps";
import { useOfferNavigation } from "./offerNavigation";
import { budgetText } from "./offerText";
import "./offers.css";

function Bubble({ label, value }: { label: string; value: string }) {
  return (
    <div className="booking-bubble">
      <span className="booking-bubble-label" style={DefaultFonts.xsmall({ color: "#FFFFFF" })}>
        {label}
      </span>
      <span style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}>{value}</span>
    </div>
  );
}

/**
 * Shared by the accept and the done buttons, of which at most one is drawn, as each needs a
 * different status.
 */
const bigButton = { width: "100%", height: 60 };
/**
 * Takes a translation key, not a text, and translates when called during render, so the label is
 * not fixed when the module loads.
 */
const whiteLabel = (key: string) => (
  <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
    {translate(key)}
  </span>
);

/**
 * An offer's brief: what the brand wrote, its media and documents to download, the terms to tick
 * before accepting a pending offer, and the declaration that an accepted one is done.
 */
export function BookingCollabView({ mission }: { mission: BookingMissionModel }) {
  const ctx = useViewContext();
  // The mission keeps its identity when its status changes, so React would see the same prop and
  // redraw nothing. Listening to it is what swaps the accept section for the done button.
  useListenable(mission);
  // Belongs to this view and is not stored on the mission: a page opened again starts with the box
  // unticked.
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  // The initialiser function makes one service for the life of the view; passing a new instance
  // directly would build another at each render.
  const [storageService] = useState(() => new StorageService());
  // One guard for both decisions, so accepting and declaring done cannot overlap within this view.
  const deciding = useOneAtATime();
  const navigation = useOfferNavigation();
  // The status as of this render, used for choosing the sections. The check in decide reads it
  // from the mission again, because this constant would still hold the value from before the
  // operation.
  const status = mission.missionStatus;

  // Each decision sends once however fast it is tapped, then shows where the offer now stands.
  const decide = (operation: () => Promise<void>, reached: string) =>
    void deciding.run(async () => {
      // Kept inside the guarded run, so the error is dealt with before the run ends.
      try {
        // Returning without an error is not enough to move on. Accepting expects inProgress: if
        // the mission is still pending after this await, the page stays where it is and no steps
        // page opens.
        await operation();
        // An answer already on its way from another view settles there.
        if (ctx.mounted && mission.missionStatus === reached)
          navigation.open("/booking_steps", mission, () => <BookingSteps mission={mission} />);
      } catch (error) {
        // A failure is reported only while the view is there to show it; after it is closed the
        // error is dropped.
        if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      }
    });

  // The contract opens outside this page, at an address ending in the mission's id: mission 42
  // gives "/booking/download/contract/42" after the configured site. It leaves the tick box alone,
  // so reading the contract does not count as accepting it.
  const openContract = async () => {
    try {
      await Utils.launchURL(`${contractSiteUrl}/booking/download/contract/${mission.missionId}`);
    } catch (error) {
      // Caught here because the click handler does not wait for this promise; a failed launch
      // would otherwise be an unhandled rejection.
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    }
  };

  // Addresses in the order the mission holds them. An empty list leaves out the whole section with
  // its title.
  const medias = mission.missionMediaResourcesPath;
  return (
    <div className="booking-page" data-screen="booking_collab">
      <BookingPageHeader titleKey="booking_brief_title" onBack={() => navigation.close(1)} />
      <div className="booking-brief-body">
        <Bubble label={translate("end_date")} value={format(mission.missionEndDate, "dd/MM/yyyy HH:mm")} />
        <Bubble
          label={translate("budget")}
          value={
            mission.missionRemuneration == null
              ? translate("no_budget")
              : `${budgetText(ctx, mission)} for this mission`
          }
        />
        {mission.missionGift ? <Bubble label={translate("gift")} value={mission.missionGift} /> : null}
        <div className="booking-details">
          <h2 style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
            {translate("booking_details_title")}
          </h2>
          <p style={DefaultFonts.small()}>{mission.missionDescription}</p>
        </div>
        {medias.length > 0 ? (
          <section>
            <h2 style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
              {translate("booking_brief_media_title")}
            </h2>
            <div className="booking-media">
              {medias.map((url, index) => {
                // What follows the last slash: "media/brief.pdf" gives "brief.pdf". Without a
                // slash, lastIndexOf returns -1 and the slice starts at 0, so the whole text is
                // the name. It labels the tile and names the downloaded file.
                const name = url.slice(url.lastIndexOf("/") + 1);
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be listed twice
                    key={`${index}:${url}`}
                    type="button"
                    className="booking-media-tile"
                    aria-label={name}
                    onClick={() => void storageService.downloadFile(url, name, ctx)}
                  >
                    {url.endsWith(".pdf") ? (
                      <Glyph name="pdf" size={40} color={DefaultColors.grey600} />
                    ) : (
                      <img src={url} alt="" loading="lazy" />
                    )}
                    <span className="booking-media-download">
                      <Glyph name="download" size={14} color="#000000" />
                    </span>
                  </button>
                );
              })}
            </div>
          </section>
        ) : null}
        {status === OfferStatus.pending ? (
          <>
            <div className="booking-divider" />
            <label className="booking-terms" style={DefaultFonts.xxsmall()}>
              <input
                type="checkbox"
                checked={acceptedTerms}
                onChange={(event) => setAcceptedTerms(event.currentTarget.checked)}
              />
              <span>
                {translate("booking_terms_1")}{" "}
                <button
                  type="button"
                  className="booking-terms-link"
                  style={DefaultFonts.xxsmall({
                    color: DefaultColors.primaryColor,
                    fontWeight: DefaultFonts.boldWeight,
                  })}
                  onClick={(event) => {
                    // This button sits inside the label of the tick box; preventing the default
                    // keeps a tap on the link from also ticking the terms.
                    event.preventDefault();
                    // Not awaited, as openContract handles its own errors.
                    void openContract();
                  }}
                >
                  {translate("booking_terms_2")}
                </button>{" "}
                {translate("booking_terms_3")}
              </span>
            </label>
            <CustomButton
              onPressed={() => {
                // The button still takes presses while the terms are unticked, and only its grey
                // colour tells so; this test is what keeps the offer from being accepted without
                // them.
                if (acceptedTerms) decide(() => mission.acceptOffer(), OfferStatus.inProgress);
              }}
              size={bigButton}
              elevation={8}
              backgroundColor={acceptedTerms ? DefaultColors.primaryColor : DefaultColors.grey300}
              borderColor={acceptedTerms ? DefaultColors.primaryColor : DefaultColors.grey300}
            >
              {whiteLabel("accept_mission")}
            </CustomButton>
          </>
        ) : null}
        {status === OfferStatus.inProgress ? (
          <>
            <div className="booking-divider" />
            <CustomButton
              onPressed={() => decide(() => mission.markAsDone(), OfferStatus.done)}
              size={bigButton}
            >
              {whiteLabel("declare_mission_done")}
            </CustomButton>
          </>
        ) : null}
      </div>
    </div>
  );
}
