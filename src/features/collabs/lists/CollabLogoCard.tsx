import type { CSSProperties } from "react";
import { useViewContext } from "../../../core/state/viewContext";
import { BlurryContainer } from "../../../ui/BlurryContainer";
import { DefaultFonts, widthFactor } from "../../../ui/theme";
import { CurrencyService } from "../../settings/currency.service";
import type { CollabModel } from "../collab.model";
import { CollabPicture } from "./CollabPicture";
import "./lists.css";

export interface CollabLogoCardProps {
  collab: CollabModel;
  /** Any CSS length; the profile gives 55 % of the screen width. */
  width: number | string;
  /** Any CSS margin; the profile gives 2 % of the screen width left and right. */
  margin?: string;
  /** Accepted from the profile; the card does not use it. */
  flag?: boolean;
}

/**
 * The narrow card of the profile's rows: the collab's picture as background, its budget in a
 * frosted chip and its title scrolling along the lower edge. Its caller handles the taps.
 */
export function CollabLogoCard({ collab, width, margin }: CollabLogoCardProps) {
  const ctx = useViewContext();
  const style: CSSProperties = { width, margin };
  const chipText = DefaultFonts.xsmall({ color: "#FFFFFF", fontWeight: 600 });
  return (
    <div className="collab-logo-card" style={style} data-collab-logo-card>
      <CollabPicture logo={collab.logo} className="collab-logo-card-picture" />
      <div className="collab-logo-card-fade">
        <div className="collab-logo-card-title" style={DefaultFonts.xsmall({ color: "#FFFFFF" })}>
          {/* Two copies side by side make the loop seamless. */}
          <div className="collab-logo-card-marquee">
            <span>{collab.title}</span>
            <span aria-hidden="true">{collab.title}</span>
          </div>
        </div>
      </div>
      <div className="collab-logo-card-chip" style={{ maxWidth: widthFactor(0.25) }}>
        <BlurryContainer
          blur={50}
          padding={8}
          color="transparent"
          borderColor="transparent"
          borderRadius={10}
        >
          <span style={{ ...chipText, display: "block", maxWidth: widthFactor(1 / 3) }}>
            {CurrencyService.format(ctx, collab.budget, { currency: collab.currency })}
          </span>
        </BlurryContainer>
      </div>
    </div>
  );
}
