import { translate } from "../../../core/translations";
import "./lists.css";

/** The circular progress indicator; the small one stands in for a picture and is not announced. */
export function Spinner({ small = false }: { small?: boolean }) {
  if (small) {
    return (
      <div className="collab-spinner collab-spinner-small" aria-hidden="true">
        <div className="collab-spinner-ring" />
      </div>
    );
  }
  return (
    <div className="collab-spinner">
      <div className="collab-spinner-ring" role="progressbar" aria-label={translate("loading")} />
    </div>
  );
}

/** A list's centred text in place of its items (nothing found, nothing left). */
export function ListMessage({ text }: { text: string }) {
  return (
    <p className="collab-list-message" role="status">
      {text}
    </p>
  );
}

/** A list's failed load. */
export { LoadFailure as ListFailure } from "../../../ui/LoadFailure";
