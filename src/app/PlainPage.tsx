import { translate } from "../core/translations";

/** Stands for a screen that is still to come: names it, nothing more. */
export function PlainPage({ titleKey, detail }: { titleKey: string; detail?: string }) {
  return (
    <div className="plain-page" data-screen={titleKey}>
      <h1>{translate(titleKey)}</h1>
      {detail ? <p className="plain-page-detail">{detail}</p> : null}
      <p>{translate("screen_coming")}</p>
    </div>
  );
}
