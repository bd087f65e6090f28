import { translate } from "../../../core/translations";
import "./viewers.css";

/** A turning ring centred in the nearest positioned box, for what is still on its way. */
export function Spinner({ color = "#ABA3B1", size = 32 }: { color?: string; size?: number }) {
  return (
    <span
      className="booking-spinner"
      role="progressbar"
      aria-label={translate("loading")}
      style={{
        width: size,
        height: size,
        margin: -size / 2,
        borderColor: color,
        borderTopColor: "transparent",
      }}
    />
  );
}
