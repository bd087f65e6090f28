/*
 * Explains the geolocation condition in a floating-icon dialog and provides the function that
 * opens it. The component knows nothing of the page stack: the opener turns the entry's handle
 * into a plain `onClose`, and pressing the button ends the caller's wait.
 */
import type { ViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { DefaultColors, DefaultFonts } from "../../ui";
import { FloatingIconDialog } from "../../ui/dialogs";
import "./geoloc.css";

/** What the geolocation condition means; only its button closes it. */
export function GeolocConditionDialog({ onClose }: { onClose: () => void }) {
  return (
    <FloatingIconDialog image="assets/images/geoloc_phone.svg" title={trad(1796)}>
      <p className="geoloc-condition-text" style={DefaultFonts.normal()}>
        {trad(1797)}
      </p>
      <p className="geoloc-condition-text" style={DefaultFonts.small()}>
        {trad(1798)}
      </p>
      <button
        type="button"
        className="geoloc-condition-button"
        style={{
          ...DefaultFonts.normal({ color: DefaultColors.primaryColor, fontWeight: 600 }),
          border: `3px solid ${DefaultColors.primaryColor}`,
          borderRadius: 15,
        }}
        onClick={onClose}
      >
        {trad(1560)}
      </button>
    </FloatingIconDialog>
  );
}

/** Completes when the dialog closes. */
export async function openGeolocConditionDialog(ctx: ViewContext): Promise<void> {
  // With `dismissible` false the button is the way out. The label repeats the text number of the
  // visible title, so the two should change together.
  await ctx.open<void>("dialog", (handle) => <GeolocConditionDialog onClose={() => handle.close()} />, {
    dismissible: false,
    label: trad(1796),
  }).result;
}
