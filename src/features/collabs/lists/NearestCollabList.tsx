/*
 * Loads the records behind a set of notified collabs and draws them as a virtual column of cards
 * under a fixed header. Control runs from the mount effect into one fetch function, which moves a
 * single load state from loading to loaded or failed; the render picks its body from that state.
 * The retry button calls the same function again. Refs hold what must outlast renders without
 * causing one: the entries to ask for and the mark that the first fetch has begun.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { MessageException } from "../../../core/rest/exceptions";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { useStackEntry } from "../../../ui/dialogs/entryContext";
import { DefaultFonts } from "../../../ui/theme";
import { LocaleProvider } from "../../settings/locale.provider";
import type { GeofencedCollabModel } from "../geofencedCollab.model";
import { CollabCard } from "./CollabCard";
import { collabCurrencyFormat } from "./cardText";
import { ListFailure, ListMessage, Spinner } from "./ListStatus";
import { estimatedCardHeight } from "./layout";
import { loadNotifiedCollabs, notifiedDistance } from "./nearestCollabs";
import { VirtualColumn } from "./VirtualColumn";
import "./lists.css";

/**
 * A union rather than separate flags, so a list cannot exist next to an error: `detail` is
 * readable in the failed state and `list` in the loaded one.
 */
type Load =
  | { state: "loading" }
  | { state: "failed"; detail: string | null }
  | { state: "loaded"; list: GeofencedCollabModel[] };

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
function ArrowBack() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12H5M11.5 5.5 5 12l6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The collabs a nearby alert announced, nearest first: their records are fetched by id once per
 * page. A failure says so and offers to try again; the back arrow is always there.
 */
export function NearestCollabList({ collabs }: { collabs: GeofencedCollabModel[] }) {
  const ctx = useViewContext();
  const entry = useStackEntry();
  const { locale } = useProvider(LocaleProvider);
  // Begins as loading, so the spinner is already there in the first render, before the effect has
  // run.
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const started = useRef(false);
  // Keeps the entries of the first render. A later change of the prop is not picked up, and a
  // retry asks for the same collabs again.
  const entries = useRef(collabs);

  // Going back to loading first takes the failure off the page during a retry. The function leaves
  // `started` alone, since that mark guards the mount effect and must not block the button.
  const fetchList = useCallback(async () => {
    setLoad({ state: "loading" });
    try {
      const list = await loadNotifiedCollabs(entries.current);
      // The page may have been closed while the request was under way; its answer is then dropped.
      if (ctx.mounted) setLoad({ state: "loaded", list });
    } catch (error) {
      // Shown on the page itself; nothing is reported.
      const detail = error instanceof MessageException ? error.error : null;
      // A MessageException brings its own text, such as "Service down", which is shown under the
      // general sentence. Other errors leave the detail null.
      if (ctx.mounted) setLoad({ state: "failed", detail });
    }
  }, [ctx]);

  useEffect(() => {
    // Once per page: later renders keep the list they have.
    if (started.current) return;
    // Set before the fetch begins: the effect runs again whenever `ctx`, and with it `fetchList`,
    // changes identity, and would otherwise load a second time.
    started.current = true;
    void fetchList();
  }, [fetchList]);

  // Inside a page stack the entry's own handle closes this page; rendered without an entry, the
  // view context goes back instead.
  const leave = () => {
    if (entry) entry.handle.close();
    else ctx.back();
  };

  return (
    <div className="nearest-collabs" data-screen="nearest_collabs">
      <header className="nearest-collabs-header">
        <button type="button" className="nearest-collabs-back" aria-label={translate("back")} onClick={leave}>
          <ArrowBack />
        </button>
        <h1
          className="nearest-collabs-title"
          style={{ ...DefaultFonts.normal({ fontWeight: 500 }), fontSize: 22 }}
        >
          {translate("nearest_collabs_description")}
        </h1>
      </header>
      {load.state === "loading" ? <Spinner /> : null}
      {load.state === "failed" ? (
        <ListFailure
          text={translate("nearest_collabs_failed")}
          detail={load.detail}
          onRetry={() => void fetchList()}
        />
      ) : null}
      {load.state === "loaded" && load.list.length === 0 ? (
        <ListMessage text={translate("nearest_collabs_empty")} />
      ) : null}
      {load.state === "loaded" && load.list.length > 0 ? (
        <VirtualColumn
          className="nearest-collabs-list"
          count={load.list.length}
          gap={16}
          estimateSize={estimatedCardHeight}
          getKey={(index) => {
            // Type and id together separate a campaign from a mission with the same number. The
            // index keeps keys distinct if one collab is listed twice: "campaign/42/0" and
            // "campaign/42/3".
            const collab = load.list[index].collab;
            return collab ? `${collab.type}/${collab.id}/${index}` : index;
          }}
          renderRow={(index) => {
            const item = load.list[index];
            const collab = item.collab;
            // The record is optional on the model, so an entry without one gives an empty row, and
            // its key above falls back to the index.
            if (!collab) return null;
            return (
              <CollabCard
                collab={collab}
                distance={notifiedDistance(item)}
                format={collabCurrencyFormat(collab.currency, locale)}
              />
            );
          }}
        />
      ) : null}
    </div>
  );
}
