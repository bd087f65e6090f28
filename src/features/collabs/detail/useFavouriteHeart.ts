import { useEffect, useRef, useState } from "react";
import type { ViewContext } from "../../../core/state/viewContext";
import type { CollabModel } from "../collab.model";
import { CollabProvider } from "../collab.provider";

/** Whether the heart can tell a favourite yet. */
export type HeartStatus = "loading" | "failed" | "known";

export interface FavouriteLookup {
  /** The favourites loaded so far tell this collab's state. */
  known: () => boolean;
  /** Loads what is missing: the state, or undefined when the load failed. */
  find: () => Promise<boolean | undefined>;
}

/**
 * The heart of a collab page: one request at a time, and it follows the server's answer. With a
 * lookup, a page opened before the favourites were loaded (a link, a notification, a failed load)
 * loads them first and takes no tap until then.
 */
export function useFavouriteHeart(ctx: ViewContext, initial: () => boolean, lookup?: FavouriteLookup) {
  const [isFavourite, setFavourite] = useState(initial);
  const [status, setStatus] = useState<HeartStatus>(() => (!lookup || lookup.known() ? "known" : "loading"));
  const busy = useRef(false);
  const finding = useRef(false);
  const started = useRef(false);

  const find = async () => {
    if (!lookup || finding.current) return;
    finding.current = true;
    setStatus("loading");
    try {
      const found = await lookup.find();
      if (!ctx.mounted) return;
      if (found === undefined) {
        setStatus("failed");
      } else {
        setFavourite(found);
        setStatus("known");
      }
    } finally {
      finding.current = false;
    }
  };

  // Once per page, when its favourites are not known.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a one-shot load of the page's opening
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (status === "loading") void find();
  }, []);

  const toggle = async (collab: CollabModel) => {
    if (busy.current || status !== "known") return;
    busy.current = true;
    try {
      const holder = ctx.read(CollabProvider);
      const done = isFavourite
        ? await holder.unfavouriteCollab(ctx, collab.type, collab.id)
        : await holder.favouriteCollab(ctx, collab.type, collab.id, collab);
      // A refused request leaves the heart as it was.
      if (done && ctx.mounted) setFavourite(!isFavourite);
    } finally {
      busy.current = false;
    }
  };

  return { isFavourite, status, setFavourite, toggle, retry: find };
}
