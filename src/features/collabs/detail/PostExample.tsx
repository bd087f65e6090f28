/*
 * Shows one piece of server HTML twice over: formatted on the page through ServerHtml, and reduced
 * to plain text for the copy button. Both come from the same string, so the copied text carries no
 * markup.
 */
import { htmlToPlainText } from "../../../core/format/safeHtml";
import { trad } from "../../../core/translations";
import { DefaultFonts } from "../../../ui/theme";
import { CopyTextButton } from "./CopyTextButton";
import { ServerHtml } from "./ServerHtml";

/** An example publication, shown with inert links, and a button that copies its text. */
export function PostExample({ exUrlPostLink }: { exUrlPostLink: string }) {
  return (
    <div className="post-example">
      <h2 className="detail-heading" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {trad(1042)}
      </h2>
      <ServerHtml html={exUrlPostLink} links="inert" className="post-example-text" />
      <CopyTextButton label={trad(412)} text={htmlToPlainText(exUrlPostLink)} />
    </div>
  );
}
