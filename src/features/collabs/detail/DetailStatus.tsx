/*
 * Draws what a detail page shows in place of its content: a spinner while loading, or a failure
 * message with retry and back buttons. Neither component holds state; the caller chooses between
 * them and supplies what the buttons do.
 */
import { translate } from "../../../core/translations";
import { CustomButton } from "../../../ui/CustomButton";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";

/** The centred circular progress indicator. */
export function DetailSpinner() {
  // A progressbar role without a current value is announced as indeterminate, which suits a load
  // of unknown length.
  return (
    <div className="detail-spinner">
      <div className="detail-spinner-ring" role="progressbar" aria-label={translate("loading")} />
    </div>
  );
}

/** A collab that could not be loaded: what happened, and the ways out, so the page never waits for nothing. */
export function DetailFailure({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  // In Collab a retry sets the status back to loading, which replaces this view with the spinner,
  // so the retry button is gone while the load runs.
  return (
    <div className="detail-failure" role="alert">
      <p style={DefaultFonts.normal({ fontWeight: DefaultFonts.normalWeight })}>
        {translate("collab_load_failed")}
      </p>
      <CustomButton onPressed={onRetry} size={{ width: "100%", height: 56 }} elevation={0} radius={42}>
        <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
          {translate("retry")}
        </span>
      </CustomButton>
      <CustomButton
        onPressed={onBack}
        filled={false}
        borderColor={DefaultColors.grey200}
        size={{ width: "100%", height: 56 }}
        radius={42}
      >
        <span style={DefaultFonts.normal({ color: "#000000", fontWeight: DefaultFonts.boldWeight })}>
          {translate("back")}
        </span>
      </CustomButton>
    </div>
  );
}
