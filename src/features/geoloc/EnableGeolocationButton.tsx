/*
 * Draws the full-width button with the translated label and hands each press to the caller's
 * `onPressed`; asking for permission is left to that caller.
 */
import { translate } from "../../core/translations";
import { CustomButton, DefaultFonts } from "../../ui";

export function EnableGeolocationButton({ onPressed }: { onPressed: () => void }) {
  return (
    <CustomButton
      onPressed={onPressed}
      radius={45}
      elevation={0}
      size={{ width: "100%" }}
      className="geoloc-button"
    >
      <span style={{ ...DefaultFonts.title2Medium, color: "#FFFFFF", fontWeight: DefaultFonts.xboldWeight }}>
        {translate("enable_geolocation")}
      </span>
    </CustomButton>
  );
}
