import { useOneAtATime } from "../../../core/state/oneAtATime";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultColors, widthFactor } from "../../../ui/theme";
import { UserProvider } from "../../user/user.provider";
import type { CollabModel } from "../collab.model";
import { CollabProvider } from "../collab.provider";
import { CollabLogoCard } from "./CollabLogoCard";
import { ListFailure, ListMessage, Spinner } from "./ListStatus";
import { openCollab } from "./openCollab";
import "./lists.css";

interface RowState {
  collabs: CollabModel[];
  loading: boolean;
  failed: boolean;
}

interface RowTexts {
  failed: string;
  empty: string;
}

/** The creator's position for a list request: 0.0, 0.0 when it may not be used. */
function requestPosition(users: UserProvider): { lat: number; lng: number } {
  const position = users.permissionLocationGranted ? users.currentPosition : undefined;
  return position ? { lat: position.latitude, lng: position.longitude } : { lat: 0, lng: 0 };
}

/** Each collab once, matched by kind and id: a campaign and a mission may share an id. */
export function uniqueCollabs(collabs: readonly CollabModel[]): CollabModel[] {
  const seen = new Set<string>();
  return collabs.filter((c) => {
    const key = `${c.type}/${c.id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The cards of a row, each opening its detail screen. */
function CollabCards({ collabs }: { collabs: readonly CollabModel[] }) {
  const ctx = useViewContext();
  // One collab page at a time from the row, however fast its cards are tapped.
  const opening = useOneAtATime();
  return (
    <>
      {uniqueCollabs(collabs).map((collab) => (
        <button
          key={`${collab.type}/${collab.id}`}
          type="button"
          className="collab-row-item"
          aria-label={collab.title}
          onClick={() => void opening.run(() => openCollab(ctx, collab))}
        >
          <CollabLogoCard collab={collab} width={widthFactor(0.55)} margin={`0 ${widthFactor(0.02)}`} flag />
        </button>
      ))}
    </>
  );
}

/** A horizontal row of logo cards; a tap on one opens its detail screen. */
function CollabRow({ row, texts, onRetry }: { row: RowState; texts: RowTexts; onRetry: () => void }) {
  // A failed load leaves the loading flag up: the failure is shown rather than a spinner for ever.
  if (row.failed) return <ListFailure text={texts.failed} onRetry={onRetry} />;
  if (row.loading) return <Spinner />;
  if (row.collabs.length === 0) return <ListMessage text={texts.empty} />;
  return (
    <div className="collab-row">
      <CollabCards collabs={row.collabs} />
    </div>
  );
}

/** The collabs the creator takes part in, for the profile. */
export function ParticipatingCollabsList() {
  const ctx = useViewContext();
  const provider = useProvider(CollabProvider);
  const users = useProvider(UserProvider);
  const row = {
    collabs: provider.participatingCollabs,
    loading: provider.participatingLoading,
    failed: provider.participatingFailed,
  };
  const retry = () => {
    const { lat, lng } = requestPosition(users);
    void provider.getParticipatingCollabs(ctx, lat, lng);
  };
  return (
    <CollabRow
      row={row}
      texts={{
        failed: translate("participating_collabs_failed"),
        empty: translate("no_participating_collabs"),
      }}
      onRetry={retry}
    />
  );
}

/** The creator's past participations, for the profile. */
export function PastCollabsList() {
  const ctx = useViewContext();
  const provider = useProvider(CollabProvider);
  const users = useProvider(UserProvider);
  const row = {
    collabs: provider.oldParticipatingCollabs,
    loading: provider.oldParticipatingLoading,
    failed: provider.oldParticipatingFailed,
  };
  const retry = () => {
    const { lat, lng } = requestPosition(users);
    void provider.getOldParticipatingCollabs(ctx, lat, lng);
  };
  return (
    <CollabRow
      row={row}
      texts={{ failed: translate("past_collabs_failed"), empty: translate("no_past_collabs") }}
      onRetry={retry}
    />
  );
}

/** The creator's favourites, for the profile: a heart under the row's start, no empty text. */
export function FavouriteCollabsList() {
  const ctx = useViewContext();
  const provider = useProvider(CollabProvider);
  if (provider.favouritesFailed && provider.favouriteCollabs.length === 0) {
    return (
      <ListFailure
        text={translate("favourite_collabs_failed")}
        onRetry={() => void provider.getFavouriteCollabs(ctx)}
      />
    );
  }
  return (
    <div className="favourite-band">
      <CustomIcon code={59432} size="9vh" color={DefaultColors.primary200} className="favourite-band-heart" />
      <div className="collab-row favourite-row">
        <span className="favourite-row-start" aria-hidden="true" />
        <CollabCards collabs={provider.favouriteCollabs} />
      </div>
    </div>
  );
}
