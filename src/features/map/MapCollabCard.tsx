/*
 * Draws the card for the last marker tapped, with one layout serving two kinds of collab. A coupon
 * shows its offer text, while any other collab shows its social networks and a budget formatted in
 * its currency. The parent owns the visibility and the navigation: the close button only reports
 * false, and the open button hands the collab back through a guard that ignores taps while a page
 * is open.
 */
import { format } from "date-fns";
import { useOneAtATime } from "../../core/state/oneAtATime";
import { useViewContext } from "../../core/state/viewContext";
import { trad, translate } from "../../core/translations";
import { CustomIcon } from "../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import type { CollabModel } from "../collabs/collab.model";
import { CollabPicture } from "../collabs/lists/CollabPicture";
import { CurrencyService } from "../settings/currency.service";

const GREY = "#9C9C9C";
const INSTAGRAM = 59402;
/**
 * These numbers go to CustomIcon as its code, so they must match the glyphs of the icon font it
 * draws with.
 */
const NETWORK_ICONS: Record<string, number> = {
  instagram: INSTAGRAM,
  tiktok: 59425,
  facebook: 59401,
  twitch: 59424,
  pinterest: 59427,
  linkedin: 59403,
};

/** A network's glyph by name; any other network gets Instagram's. */
export function networkIcon(name: string): number {
  // The own-property check matters because a plain object also inherits names: "constructor" would
  // otherwise return a function instead of a number. The match is exact, so "tiktok" gives 59425
  // and an unlisted name gives 59402.
  return Object.hasOwn(NETWORK_ICONS, name) ? NETWORK_ICONS[name] : INSTAGRAM;
}

export interface MapCollabCardProps {
  collab: CollabModel;
  visible: boolean;
  /**
   * Called with false, the new visibility, so a boolean state setter can be passed directly.
   */
  onClose: (value: boolean) => void;
  /** Pushes the collab's page; settles when that page is closed. */
  onOpen: (collab: CollabModel) => Promise<unknown>;
}

/** The card of the last marker tapped: the collab's main facts and the way into it. */
export function MapCollabCard({ collab, visible, onClose, onOpen }: MapCollabCardProps) {
  const ctx = useViewContext();
  // One page per tap however fast repeated, until the page is closed.
  const opening = useOneAtATime();
  const grey = DefaultFonts.normal({ color: GREY });
  // This return must stay below the hooks: visible changes between renders, and React needs the
  // same hooks to run each time. A hidden card also stays mounted, so hiding it does not reset the
  // guard on opening.
  if (!visible) return null;
  // The networks are left out for a coupon, and the end date disappears together with its label
  // when there is none. A coupon without offer text shows an empty value under its label. The date
  // is day first, so 5 March 2025 reads 05/03/2025.
  return (
    <section className="map-card" aria-label={collab.title}>
      <div className="map-card-top">
        <div className="map-card-texts">
          <h2 className="map-card-title">{collab.title}</h2>
          <span style={DefaultFonts.large()}>{collab.interests.join(", ")}</span>
        </div>
        <CollabPicture logo={collab.logo} className="map-card-picture" />
      </div>
      {collab.isCoupon ? null : (
        <>
          <span style={grey}>{`${trad(60)}:`}</span>
          <div className="map-card-networks">
            {collab.socialNetworks.map((network, index) => (
              <CustomIcon
                // biome-ignore lint/suspicious/noArrayIndexKey: a network may be listed twice
                key={index}
                code={networkIcon(network.name)}
                size={24}
                color={DefaultColors.primaryColor}
                title={network.name}
              />
            ))}
          </div>
        </>
      )}
      <span style={grey}>{collab.isCoupon ? translate("offer") : `${trad(1882)}:`}</span>
      <span style={DefaultFonts.normal()}>
        {collab.isCoupon
          ? (collab.couponBudget ?? "")
          : CurrencyService.format(ctx, collab.budget, { currency: collab.currency })}
      </span>
      {collab.endAt ? (
        <>
          <span style={grey}>{`${trad(1815)}:`}</span>
          <span style={DefaultFonts.normal()}>{format(collab.endAt, "dd/MM/yyyy")}</span>
        </>
      ) : null}
      <div className="map-card-buttons">
        <button type="button" className="map-card-close" onClick={() => onClose(false)}>
          <span style={DefaultFonts.normal({ color: "#000000", fontWeight: DefaultFonts.boldWeight })}>
            {trad(1999)}
          </span>
        </button>
        <button
          type="button"
          className="map-card-open"
          style={{ backgroundColor: DefaultColors.primaryColor }}
          onClick={() => void opening.run(() => onOpen(collab))}
        >
          <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
            {collab.isCoupon ? translate("see_coupon") : trad(1998)}
          </span>
        </button>
      </div>
    </section>
  );
}
