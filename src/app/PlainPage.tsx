import { translate } from "../core/translations";

/** Stands for a screen that is still to come: names it, nothing more. */
export function PlainPage({ screen, detail }: { screen: string; detail?: string }) {
  return (
    <div className="plain-page" data-screen={screen}>
      <h1>{translate(`screen_${screen}`)}</h1>
      {detail ? <p className="plain-page-detail">{detail}</p> : null}
      <p>{translate("screen_coming")}</p>
    </div>
  );
}
