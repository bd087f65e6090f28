/*
 * Renders the collab detail's first tab from a single `CollabModel`, keeping no state of its own.
 * The wording and amounts come from the `briefText` helpers and `trad`, and money goes through one
 * formatter bound to the collab's own currency. The small components above `Brief` draw headings
 * and the star scale. The place row is the one part with a branch on tap: it leads to a list of
 * shops or straight to a maps app. Nullable fields decide which sections appear.
 */
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { showInMapsApp } from "../../../platform/maps";
import { DefaultColors, DefaultFonts, widthFactor } from "../../../ui/theme";
import { CurrencyService } from "../../settings/currency.service";
import { type CollabModel, CollabType } from "../collab.model";
import { CollabIconSection } from "../lists/CollabIconSection";
import { briefAmount, getAddress, hasPlace, publicationText, publicationTextToCopy } from "./briefText";
import { CopyTextButton } from "./CopyTextButton";
import { Glyph } from "./Glyph";
import { LocationList } from "./LocationList";
import { ServerHtml } from "./ServerHtml";

// The cards write the mission's wording after an amount, so it may start in lower case.
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * An `h2`, as the collab's title is the tab's `h1`; the tests find the loaded page by that level 1
 * heading.
 */
function Heading({ text }: { text: string }) {
  return (
    <h2 className="detail-heading" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
      {text}
    </h2>
  );
}

/**
 * Draws `count` star glyphs in a row: a count of 3 gives the keys 0, 1 and 2, and a count of 0
 * gives an empty span.
 */
function Stars({ count }: { count: number }) {
  return (
    <span className="brief-stars">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stars are alike and never move
        <Glyph key={i} name="star" size="2.5vh" color="#FFC107" />
      ))}
    </span>
  );
}

/**
 * One line of the star scale. The text is passed in already translated, so the card itself does no
 * lookup.
 */
function StarCard({ text, count }: { text: string; count: number }) {
  return (
    <div className="brief-star-card">
      <Stars count={count} />
      <span style={DefaultFonts.xsmall()}>{text}</span>
    </div>
  );
}

/** The first tab: what the creator must know to take part, from the place to the star scale. */
export function Brief({ collab }: { collab: CollabModel }) {
  const ctx = useViewContext();
  // Binds the collab's currency once, so the amount row and the gain card below cannot end up in
  // different ones.
  const money = (amount: number) => CurrencyService.format(ctx, amount, { currency: collab.currency });
  // False for campaigns and live shops alike, which share one label and wording; for a mission the
  // amount row reads, for example, "Reward : 99,99 €".
  const isMission = collab.type === CollabType.mission;
  // Absent shops become an empty list, so `openPlace` needs to test the length alone.
  const positions = collab.positions ?? [];

  // Shops win over the collab's own coordinates: even a single shop opens the list page, and the
  // maps app is the fallback when there is none. Without shops and with either coordinate null, a
  // tap does nothing.
  const openPlace = () => {
    if (positions.length > 0) {
      // The page is pushed over the collab rather than routed to, and the handle it receives is
      // what lets the list close itself.
      void ctx.pushPage((handle) => <LocationList collab={collab} onClose={() => handle.close()} />, {
        label: trad(1900),
      });
    } else if (collab.lat !== null && collab.lng !== null) {
      // The comparison with null lets a latitude or longitude of 0 through, which a truthiness
      // test would drop.
      void showInMapsApp({ latitude: collab.lat, longitude: collab.lng, title: collab.title });
    }
  };

  // Null `steps` leave out the whole section, heading included, while a null `plafondGain` drops
  // just its card and keeps the heading. A gain of 0 still shows its card, as the test is against
  // null.
  return (
    <div className="brief">
      <h1 className="brief-title" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {collab.title}
      </h1>

      {hasPlace(collab) ? (
        <button type="button" className="brief-place" onClick={openPlace}>
          <span className="brief-place-texts">
            <span style={DefaultFonts.small()}>{`${trad(1890)} : ${getAddress(collab)}`}</span>
            <span style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>{trad(1891)}</span>
          </span>
          <Glyph name="forward" />
        </button>
      ) : null}

      <CollabIconSection
        icon={<Glyph name="euro" size={32} />}
        label={trad(isMission ? 1882 : 1914)}
        value={`${upperFirst(trad(isMission ? 1887 : 1925))} : ${money(briefAmount(collab))}`}
      />

      <hr className="detail-divider" />

      <Heading text={trad(1915)} />
      <ServerHtml html={collab.description} links="open" className="brief-description" />

      {collab.steps ? (
        <section className="brief-steps">
          <Heading text={trad(1917)} />
          <ol className="brief-step-list">
            {collab.steps.map((step, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a step's place in the list is its number
              <li key={i} className="brief-step">
                <span
                  className="brief-step-number"
                  style={{ fontSize: widthFactor(0.035), backgroundColor: DefaultColors.primaryColor }}
                >
                  {i + 1}
                </span>
                <span style={DefaultFonts.small()}>{step}</span>
              </li>
            ))}
          </ol>
        </section>
      ) : null}

      <Heading text={trad(349)} />
      <p className="brief-publication" style={DefaultFonts.small()}>
        {publicationText(collab)}
      </p>
      <CopyTextButton label={trad(1862)} text={publicationTextToCopy(collab)} />

      <div className="brief-warning" style={{ backgroundColor: DefaultColors.warning200 }}>
        <span className="brief-round-icon" style={{ backgroundColor: DefaultColors.orange }}>
          <Glyph name="warning" size={widthFactor(0.06)} color="#FFFFFF" />
        </span>
        <span style={DefaultFonts.xsmall()}>{trad(1918)}</span>
      </div>

      <Heading text={trad(1919)} />
      {collab.plafondGain !== null ? (
        <div className="brief-gain" style={{ backgroundColor: DefaultColors.primary200 }}>
          <span className="brief-round-icon" style={{ backgroundColor: DefaultColors.primaryColor }}>
            <Glyph name="euro" color="#FFFFFF" />
          </span>
          <span className="brief-gain-texts">
            <span style={DefaultFonts.small()}>{trad(1920)}</span>
            <span style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
              {money(collab.plafondGain)}
            </span>
          </span>
        </div>
      ) : null}

      <p style={DefaultFonts.small()}>{trad(1921)}</p>
      <div className="brief-star-cards">
        <StarCard count={1} text={trad(1922)} />
        <StarCard count={2} text={trad(1923)} />
        <StarCard count={3} text={trad(1924)} />
      </div>
    </div>
  );
}
