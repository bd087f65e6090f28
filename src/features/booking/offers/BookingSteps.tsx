/*
 * Draws the page that follows an accepted or completed offer: an animation, a title, a list of
 * steps and the buttons for the next move. The offer's status drives all of it: two pure functions
 * turn it into step states and connector shades, and the component pairs the two lists by index.
 * The component listens to the offer object, so a change of status there redraws the page. The
 * buttons leave through the shared offer navigation, which chooses between app routes and stacked
 * pages.
 */
import { useListenable } from "../../../core/state/react";
import { translate } from "../../../core/translations";
import { ValidationAnimation } from "../../../ui/animations/animations";
import { CustomButton } from "../../../ui/CustomButton";
import { assetUrl } from "../../../ui/dialogs/assets";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import type { BookingMissionModel } from "../bookingMission.model";
import { Glyph } from "../Glyph";
import { useOfferNavigation } from "./offerNavigation";
import "./offers.css";

const DARK = DefaultColors.grey600;
const LIGHT = DefaultColors.grey300;

/**
 * In what offerSteps returns, `done` and `next` are never both true: the third step, for example,
 * is next under IN_PROGRESS and done under DONE. With neither set, the step is drawn light.
 */
type Step = { key: string; emoji: string; done: boolean; next: boolean };

/** The five steps of an offer's life, by where it stands. */
export function offerSteps(status: string | null | undefined): Step[] {
  // Any status but these two leaves both flags false, so null or PENDING gives five light steps
  // with none marked next. IN_PROGRESS marks two steps done and the third next; DONE marks three
  // done and the fourth next.
  const ip = status === "IN_PROGRESS";
  const done = status === "DONE";
  return [
    { key: "receive_an_offer", emoji: "speech_balloon", done: ip || done, next: false },
    { key: "accept_the_mission", emoji: "check_mark", done: ip || done, next: false },
    { key: "declare_mission_as_done", emoji: "eyes", done, next: ip },
    { key: "submit_content", emoji: "partying_face", done: false, next: done },
    { key: "get_paid", emoji: "money_mouth", done: false, next: false },
  ];
}

/** Which of the four connectors between the steps are dark. */
function darkConnectors(status: string | null | undefined): boolean[] {
  const ip = status === "IN_PROGRESS";
  const done = status === "DONE";
  // Entry i is the line under step i, so there is one entry fewer than there are steps. The shades
  // can't be derived from the steps' `done` flags: the third is dark under IN_PROGRESS and light
  // again under DONE, although the step above it is done by then.
  return [ip || done, ip || done, ip, false];
}

/**
 * The name is only the stem of a file: "glowing_star" becomes
 * assets/images/png/glowing_star_emoji.png, so a new emoji needs a picture named in that pattern.
 */
const emoji = (name: string) => assetUrl(`assets/images/png/${name}_emoji.png`);

function StepRow({ step }: { step: Step }) {
  // A done disc carries the check mark and no ring; otherwise the ring is dark for the next step
  // and light for a later one.
  const ring = step.done ? "none" : `2px solid ${step.next ? DARK : LIGHT}`;
  // `|| undefined` makes React leave the attribute out. A plain false would be written as
  // data-done="false", which a selector testing for its presence still matches.
  return (
    <div className="booking-step" data-done={step.done || undefined} data-next={step.next || undefined}>
      <span className="booking-step-disc" data-done={step.done || undefined} style={{ border: ring }}>
        {step.done ? <Glyph name="check" size={10} color="#FFFFFF" /> : null}
      </span>
      <span
        style={DefaultFonts.small({
          color: step.done || step.next ? DARK : LIGHT,
          fontWeight: DefaultFonts.boldWeight,
        })}
      >
        {translate(step.key)}
      </span>
      <img className="booking-emoji" src={emoji(step.emoji)} alt="" />
    </div>
  );
}

/** Celebrates an acceptance or a completion and shows where the offer stands, with the next move. */
export function BookingSteps({ mission }: { mission: BookingMissionModel }) {
  const navigation = useOfferNavigation();
  useListenable(mission);
  const status = mission.missionStatus;
  const steps = offerSteps(status);
  const connectors = darkConnectors(status);
  // Title and emoji have two variants only, so any status but IN_PROGRESS reads as complete. The
  // buttons below test DONE on their own.
  const accepted = status === "IN_PROGRESS";
  const label = (key: string, color: string) => (
    <span style={DefaultFonts.normal({ color, fontWeight: DefaultFonts.boldWeight })}>{translate(key)}</span>
  );
  // The link reminder hangs on connector 3, the line between submitting content and getting paid,
  // and shows only under DONE. After an acceptance, close(1) uncovers the page beneath this one,
  // while close(2) closes that page as well, to land on the chat.
  return (
    <div className="booking-page" data-screen="booking_steps">
      <div className="booking-steps-body">
        <div className="booking-steps-animation">
          <ValidationAnimation />
        </div>
        <h1
          className="booking-steps-title"
          style={DefaultFonts.large({ color: "#000000", fontWeight: DefaultFonts.boldWeight })}
        >
          {translate(accepted ? "all_set_booking" : "mission_complete")}
          <img className="booking-emoji" src={emoji(accepted ? "glowing_star" : "partying_face")} alt="" />
        </h1>
        <ol className="booking-steps-list">
          {steps.map((step, index) => (
            <li key={step.key}>
              <StepRow step={step} />
              {index < connectors.length ? (
                <div className="booking-connector" data-dark={connectors[index] || undefined}>
                  <span
                    className="booking-connector-rule"
                    style={{ backgroundColor: connectors[index] ? DARK : LIGHT }}
                  />
                  {index === 3 && status === "DONE" ? (
                    <span style={DefaultFonts.xsmall({ color: DARK, fontWeight: DefaultFonts.boldWeight })}>
                      {translate("drop_post_link")}
                    </span>
                  ) : null}
                </div>
              ) : null}
            </li>
          ))}
        </ol>
        <div className="booking-steps-buttons">
          {accepted ? (
            <>
              <CustomButton
                onPressed={() => navigation.close(1)}
                size={{ width: "100%", height: 60 }}
                elevation={8}
              >
                {label("where_to_declare_mission", "#FFFFFF")}
              </CustomButton>
              <CustomButton
                onPressed={() => navigation.close(2)}
                size={{ width: "100%", height: 60 }}
                filled={false}
                borderColor={DefaultColors.grey200}
              >
                {label("back_to_the_chat", "#000000")}
              </CustomButton>
            </>
          ) : null}
          {status === "DONE" ? (
            <CustomButton
              onPressed={() => navigation.openRoute(`/collab/${mission.campaignId}`)}
              size={{ width: "100%", height: 60 }}
              elevation={8}
            >
              {label("navigate_to_campaign", "#FFFFFF")}
            </CustomButton>
          ) : null}
        </div>
      </div>
    </div>
  );
}
