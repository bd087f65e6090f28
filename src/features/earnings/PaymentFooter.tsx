/*
 * Draws the history section of the balance tab: a titled list of expandable cards, or one line of
 * text when there are no posts. PaymentFooter takes the three post lists from PostListViewModel,
 * turns them into rows through mergeHistory and rowOf, and passes each row to a HistoryCard that
 * keeps its own open state. PaymentScreen mounts it only once the lists have loaded, and that
 * order matters because the rows are computed at the first render and then kept.
 */
import { useId, useState } from "react";
import { useViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { CustomIcon } from "../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { collabImageUrl } from "../collabs/collabImage";
import { PostListViewModel } from "../publishing/postList.viewmodel";
import { CurrencyService } from "../settings/currency.service";
import { type HistoryRow, isDenied, MAX_STARS, mergeHistory, rowOf, statusLook, statusText } from "./history";
import { Marquee } from "./Marquee";

const DENIED_RED = "#F44336";
/**
 * Ready-made React keys for the star icons. A row with 3 stars takes star0 to star2, and the slice
 * can yield no more than MAX_STARS icons.
 */
const STAR_KEYS = Array.from({ length: MAX_STARS }, (_, i) => `star${i}`);

/**
 * An empty address renders no img element, so nothing is requested. After a load error the img is
 * removed and stays away for the life of this instance.
 */
function Logo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  // The grey box stays while the picture loads or when it cannot be loaded.
  return (
    <span className="history-logo">
      {!failed && address !== "" && (
        <img src={collabImageUrl(address)} alt="" loading="lazy" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * The whole header is one button that toggles the body. The body stays in the DOM while closed, so
 * aria-controls keeps pointing at an existing element, and hidden visibility keeps its text away
 * from screen readers.
 */
function HistoryCard({ row }: { row: HistoryRow }) {
  const ctx = useViewContext();
  // Held per card, so several cards can be open at the same time.
  const [open, setOpen] = useState(false);
  // Generated rather than built from the row's id, since posts of two kinds may share an id and
  // DOM ids must be unique.
  const bodyId = useId();
  // One flag decides the border, the background and the arrow colour, so they change together.
  const denied = isDenied(row);
  const line = denied ? DENIED_RED : "#000000";
  // Both statuses are needed for the look, and its colour is used for the icon and the status text
  // alike.
  const look = statusLook(row.status, row.collabStatus);
  // The four-letter text "null" counts as no note, just like a real null; otherwise the word
  // itself would be printed in the body.
  const note = row.note !== null && row.note !== "null" ? row.note : null;
  // Writing `open || undefined` and `denied || undefined` drops the data attribute when the flag
  // is false. A plain false would be rendered as the text "false", and a selector testing only for
  // the attribute's presence would still match.
  return (
    <li
      className="history-card"
      data-denied={denied || undefined}
      style={{ borderColor: line, background: denied ? "#FEE1E1" : undefined }}
    >
      <button
        type="button"
        className="history-card-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <Logo address={row.logo} />
        <span className="history-lines">
          <span
            className="history-number"
            style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}
          >
            {`#${row.number}`}
            {row.stars !== null &&
              STAR_KEYS.slice(0, row.stars).map((key) => (
                <CustomIcon key={key} code={59394} size={14} color={DefaultColors.primaryColor} />
              ))}
          </span>
          <Marquee text={row.title} style={DefaultFonts.small()} />
          <span className="history-state">
            {row.showAmount && (
              <span
                className="history-amount"
                style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}
              >
                {CurrencyService.format(ctx, row.amount)}
              </span>
            )}
            <span className="history-status-icon" data-icon-size={look.size}>
              <CustomIcon code={look.icon} size={look.size} color={look.color} />
            </span>
            <Marquee
              text={statusText(row.status, row.collabStatus)}
              style={DefaultFonts.xsmall({ color: look.color, fontWeight: DefaultFonts.boldWeight })}
            />
          </span>
        </span>
        <span className="history-arrow" data-open={open || undefined}>
          <CustomIcon code={59440} size={40} color={line} />
        </span>
      </button>
      <div
        id={bodyId}
        className="history-card-body"
        data-open={open || undefined}
        // The stylesheet delays the hiding until the card has closed.
        style={{ visibility: open ? "visible" : "hidden" }}
      >
        <div className="history-card-body-inner">
          <div style={{ height: 20 }} />
          {note !== null && (
            <>
              <p className="history-note" style={DefaultFonts.small()}>
                {note}
              </p>
              <div style={{ height: 20 }} />
            </>
          )}
          <div style={{ height: 20 }} />
        </div>
      </div>
    </li>
  );
}

/** The creator's posts of the three kinds, newest first, each opening on its platform note. */
export function PaymentFooter() {
  const ctx = useViewContext();
  // The initialiser's result is kept, so later renders work with the same view model.
  const [posts] = useState(() => ctx.read(PostListViewModel));
  // Merged once: the history does not follow later changes of the lists.
  const [rows] = useState(() =>
    mergeHistory(posts.campaignPosts, posts.missionPosts, posts.liveShopPosts).map(rowOf),
  );
  // Names the section after its heading for assistive technology.
  const titleId = useId();
  // One filled list is enough: with 0 campaign, 2 mission and 0 live-shop posts the list is drawn,
  // not the empty text.
  const any =
    posts.campaignPosts.length > 0 || posts.missionPosts.length > 0 || posts.liveShopPosts.length > 0;
  return (
    <section className="payment-footer" aria-labelledby={titleId}>
      <h2
        id={titleId}
        className="payment-footer-title"
        style={DefaultFonts.small({
          color: DefaultColors.darkShadowColor,
          fontWeight: DefaultFonts.boldWeight,
        })}
      >
        {trad(1157)}
      </h2>
      <div style={{ height: 20, flex: "none" }} />
      {any ? (
        <ul className="history-list">
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: merged once, never reordered; ids of two kinds may be equal
            <HistoryCard key={i} row={row} />
          ))}
        </ul>
      ) : (
        <p className="history-empty" style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
          {trad(1812)}
        </p>
      )}
    </section>
  );
}
