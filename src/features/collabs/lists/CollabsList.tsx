import type { Ref } from "react";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { DefaultFonts } from "../../../ui/theme";
import { LocaleProvider } from "../../settings/locale.provider";
import { UserProvider } from "../../user/user.provider";
import { CollabProvider } from "../collab.provider";
import { CollabCard } from "./CollabCard";
import { cachedCurrencyFormat, greetingName } from "./cardText";
import { ListFailure, ListMessage, Spinner } from "./ListStatus";
import { estimatedCardHeight } from "./layout";
import { VirtualColumn } from "./VirtualColumn";
import "./lists.css";

export interface CollabsListProps {
  /** Receives the list's scrolling element, so that the collab tab can scroll it back to the top. */
  scrollRef?: Ref<HTMLDivElement>;
}

function Greeting({ name }: { name: string }) {
  return (
    <div className="collabs-greeting">
      <h2 className="collabs-greeting-hello" style={DefaultFonts.large()}>
        {translate("hello_we_have_campaigns", [name])}
      </h2>
      <p className="collabs-greeting-currently" style={DefaultFonts.normal({ fontWeight: 500 })}>
        {translate("currently")}
      </p>
    </div>
  );
}

/**
 * The nearby collabs as cards under a greeting, in the holder's order. The home screen loads the
 * list and marks the holder ready, the tab refreshes it; the list itself only asks again after a
 * failed load, from its Try again.
 */
export function CollabsList({ scrollRef }: CollabsListProps) {
  const ctx = useViewContext();
  const users = useProvider(UserProvider);
  const collabProvider = useProvider(CollabProvider);
  const { locale } = useProvider(LocaleProvider);
  const all = collabProvider.collabs;
  // Coupons have screens of their own and never show here.
  const cards = all.filter((c) => !c.isCoupon);

  if (!collabProvider.ready) return <Spinner />;
  // A list already shown stays while it is reloaded, even when the reload fails (a snack bar says so).
  if (all.length === 0 && collabProvider.collabsState === "failed") {
    return (
      <div className="collabs-empty">
        <ListFailure
          text={translate("nearest_collabs_failed")}
          onRetry={() => void collabProvider.retryCollabs(ctx)}
        />
      </div>
    );
  }
  if (all.length === 0 && collabProvider.collabsState === "loading") return <Spinner />;
  if (all.length === 0) {
    return (
      <div className="collabs-empty" style={DefaultFonts.large()}>
        <ListMessage text={translate("no_campaigns_found")} />
      </div>
    );
  }

  const position = users.currentPosition ?? null;
  const cardHeight = estimatedCardHeight();
  // The records past the first cards are on their way, or could not be loaded: said below the cards.
  const more = collabProvider.moreCollabsState;
  const tail = more === "loaded" ? 0 : 1;
  const tailIndex = cards.length + 1;
  return (
    <VirtualColumn
      className="collabs-list"
      scrollRef={scrollRef}
      count={cards.length + 1 + tail}
      estimateSize={(index) => (index === 0 ? 140 : index === tailIndex ? 160 : cardHeight)}
      getKey={(index) => {
        if (index === 0) return "greeting";
        if (index === tailIndex) return "more";
        return `${cards[index - 1].type}/${cards[index - 1].id}/${index}`;
      }}
      renderRow={(index) => {
        if (index === 0) return <Greeting name={greetingName(users.user)} />;
        if (index === tailIndex) {
          return more === "failed" ? (
            <ListFailure
              text={translate("nearest_collabs_more_failed")}
              onRetry={() => void collabProvider.retryMoreCollabs(ctx)}
            />
          ) : (
            <Spinner />
          );
        }
        const collab = cards[index - 1];
        return (
          <CollabCard
            collab={collab}
            position={position}
            format={cachedCurrencyFormat(collab.currency, locale)}
          />
        );
      }}
    />
  );
}
