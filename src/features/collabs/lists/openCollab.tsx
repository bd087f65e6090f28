import { lazy, Suspense } from "react";
import type { ViewContext } from "../../../core/state/viewContext";
import type { CollabModel } from "../collab.model";
import { Spinner } from "./ListStatus";

// The detail screen is a chunk of its own, loaded at the first tap on a card.
const Collab = lazy(() => import("../detail/Collab").then((m) => ({ default: m.Collab })));

/** Pushes the collab's detail screen as a full page, with the record the card shows. */
export function openCollab(ctx: ViewContext, collab: CollabModel): Promise<unknown> {
  return ctx.pushPage(
    () => (
      <Suspense fallback={<Spinner />}>
        <Collab type={collab.type} collab={collab} />
      </Suspense>
    ),
    { label: collab.title },
  );
}
