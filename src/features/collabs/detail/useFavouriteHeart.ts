import { useRef, useState } from "react";
import type { ViewContext } from "../../../core/state/viewContext";
import type { CollabModel } from "../collab.model";
import { CollabProvider } from "../collab.provider";

/** The heart of a collab page: one request at a time, and it follows the server's answer. */
export function useFavouriteHeart(ctx: ViewContext, initial: () => boolean) {
  const [isFavourite, setFavourite] = useState(initial);
  const busy = useRef(false);

  const toggle = async (collab: CollabModel) => {
    if (busy.current) return;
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

  return { isFavourite, setFavourite, toggle };
}
