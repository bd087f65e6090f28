import { translate } from "../core/translations";
import "./kit.css";

/** A failed load: what happened and a way to try again, so a screen never waits for nothing. */
export function LoadFailure({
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
    <div className="load-failure" role="alert">
      <p className="load-failure-text">{text}</p>
      {detail ? <p className="load-failure-detail">{detail}</p> : null}
      <button type="button" className="load-failure-retry" onClick={() => onRetry()}>
        {translate("retry")}
      </button>
    </div>
  );
}
