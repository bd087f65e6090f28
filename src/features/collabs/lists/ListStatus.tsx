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

/** A failed load: what happened and a way to try again, so the list never waits for nothing. */
export function ListFailure({
  text,
  detail,
  onRetry,
}: {
  text: string;
  /** The server's own words, when it gave some. */
  detail?: string | null;
  onRetry: () => void;
}) {
  return (
    <div className="collab-list-failure" role="alert">
      <p className="collab-list-failure-text">{text}</p>
      {detail ? <p className="collab-list-failure-detail">{detail}</p> : null}
      <button type="button" className="collab-list-retry" onClick={() => onRetry()}>
        {translate("retry")}
      </button>
    </div>
  );
}
