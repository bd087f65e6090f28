import { Fragment } from "react";
import { debugLog } from "../../../core/debug";
import { Utils } from "../../../core/utils/Utils";
import { messagePieces } from "./messageLinks";

function open(address: string): void {
  // No app that takes the address: nothing is shown, as for any link.
  Utils.launchURL(address).catch((error: unknown) => debugLog(error));
}

/** A message's text, selectable, its links in the primary colour and opened in another app. */
export function MessageText({ text }: { text: string }) {
  return (
    <p className="message-text">
      {messagePieces(text).map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
        <Fragment key={i}>
          {piece.link === null ? (
            piece.text
          ) : (
            <a
              className="message-link"
              href={piece.link}
              onClick={(event) => {
                event.preventDefault();
                open(piece.link as string);
              }}
            >
              {piece.text}
            </a>
          )}{" "}
        </Fragment>
      ))}
    </p>
  );
}
