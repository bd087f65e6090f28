/*
 * Confirms a participation with an animation and a text that depends on whether the collab is a
 * mission, then offers the next step. One button goes to the home route; the other, drawn when
 * hasPlace finds a location, hands the marker built by itineraryMarker to a maps app.
 */
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { showInMapsApp } from "../../../platform/maps";
import { ValidationAnimation } from "../../../ui/animations/animations";
import { CustomButton } from "../../../ui/CustomButton";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { type CollabModel, CollabType } from "../collab.model";
import { hasPlace, itineraryMarker } from "./briefText";
import { Glyph } from "./Glyph";

/**
 * Shared by both buttons, so they keep the same size and shape; the second one spreads it first
 * and then adds its outline.
 */
const BUTTON = { size: { width: "100%", height: 64 }, radius: 48, elevation: 0 } as const;

/** Shown once the creator participated or applied: back to the collab list, or the way there. */
export function ValidateParticipation({ collab }: { collab: CollabModel }) {
  const ctx = useViewContext();
  // Picks the title and subtitle together: 1557 with 1931 for a mission, 1926 with 1927 for every
  // other type.
  const isMission = collab.type === CollabType.mission;

  // A fresh home screen on its collab list, and nothing left above it.
  const onContinue = () => ctx.go("/home");

  const onItinerary = () => {
    // Uses the collab's own coordinates, each missing one taken from the first shop: null, null
    // with a shop at 48.1, 2.1 gives 48.1, 2.1. The result is null when a coordinate is found in
    // neither place, so it is checked before the maps app is called.
    const marker = itineraryMarker(collab);
    if (marker) void showInMapsApp(marker);
  };

  return (
    <div className="validate-participation">
      <div className="validate-participation-space" />
      <div className="validate-participation-animation">
        <ValidationAnimation />
      </div>
      <h1 style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {`${trad(isMission ? 1557 : 1926)} 🎉`}
      </h1>
      <p
        className="validate-participation-subtitle"
        style={DefaultFonts.small({ color: DefaultColors.grey500 })}
      >
        {trad(isMission ? 1931 : 1927)}
      </p>
      <div className="validate-participation-space" />
      <div className="validate-participation-buttons">
        <CustomButton {...BUTTON} onPressed={onContinue}>
          <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
            {trad(1928)}
          </span>
        </CustomButton>
        {hasPlace(collab) ? (
          <CustomButton
            {...BUTTON}
            filled={false}
            borderColor={DefaultColors.grey200}
            onPressed={onItinerary}
          >
            <span className="validate-participation-itinerary">
              <span style={DefaultFonts.normal({ color: "#000000" })}>{trad(1929)}</span>
              <Glyph name="direction" size="3vh" color="#000000" />
            </span>
          </CustomButton>
        ) : null}
      </div>
    </div>
  );
}
