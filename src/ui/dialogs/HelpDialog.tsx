import { useViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { DefaultFonts } from "../theme";
import { openContact } from "./ContactDialog";
import { IconDialog } from "./IconDialog";
import { openLink } from "./links";

/** Each help line and its link; both are texts, so the link can differ by language. */
const HELP_LINKS = [
  { id: 141, text: () => trad(141), link: () => trad(1846) },
  { id: 142, text: () => trad(142), link: () => trad(1847) },
  { id: 143, text: () => trad(143), link: () => trad(1845) },
];

/** Three help links and the way to support; back or a tap outside closes it. */
export function HelpDialog() {
  const ctx = useViewContext();
  const line = {
    ...DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight }),
    textAlign: "center" as const,
  };
  return (
    <IconDialog icon={{ name: "helpOutlined" }} canPop>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {HELP_LINKS.map(({ id, text, link }) => (
          // The link is read at the tap, so it follows a change of language.
          <button
            key={id}
            type="button"
            className="dialog-link"
            style={line}
            onClick={() => openLink(ctx, link())}
          >
            {text()}
          </button>
        ))}
        <button type="button" className="dialog-link" style={line} onClick={() => openContact(ctx)}>
          {trad(1505)}
        </button>
      </div>
    </IconDialog>
  );
}
