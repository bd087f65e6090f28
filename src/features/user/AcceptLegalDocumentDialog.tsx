import { useRef } from "react";
import { webSiteUrl } from "../../config";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { trad, translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { DefaultColors, DefaultFonts, widthFactor } from "../../ui";
import { assetUrl } from "../../ui/dialogs/assets";
import type { UpdatedLegalDocumentModel } from "./legalDocument.model";
import { LegalDocumentProvider } from "./legalDocument.provider";
import { UserProvider } from "./user.provider";
import "./AcceptLegalDocumentDialog.css";

/** The documents the home screen asks for, each with its texts and its PDF on the web site. */
const DOCUMENTS = {
  cgu: { title: 1799, link: 1802, file: "/legal-documents/BRIVO - CGU - " },
  cgp: { title: 1807, link: 1522, file: "/legal-documents/BRIVO - CGP - " },
  pc: { title: 1808, link: 276, file: "/legal-documents/BRIVO - Politique de confidentialité - " },
} as const;

type AskedType = keyof typeof DOCUMENTS;

/** The geolocation condition: any other type. */
const GEOLOC_TEXT = 1809;

function asked(type: string): type is AskedType {
  return Object.hasOwn(DOCUMENTS, type);
}

/** The PDF's address in the current language, blanks and accents percent-encoded. */
export function legalDocumentUrl(type: AskedType): string {
  const language = encodeURIComponent(translate("legal_document_language_abbreviation"));
  return `${webSiteUrl}${encodeURI(DOCUMENTS[type].file)}${language}.pdf`;
}

/**
 * What the read button opens for the geolocation condition: the location-permission pages own that
 * dialog, loaded on first use.
 */
export const legalDocumentDialogs: { openGeolocConditionDialog(ctx: ViewContext): Promise<void> } = {
  openGeolocConditionDialog: async (ctx) =>
    (await import("../geoloc/GeolocConditionDialog")).openGeolocConditionDialog(ctx),
};

const PICTURE = "assets/images/heart_balloon.svg";

export interface AcceptLegalDocumentDialogProps {
  legalDocument: UpdatedLegalDocumentModel;
  onClose: () => void;
}

/** Names an updated document and its date, lets the creator read it, accept it or leave it for later. */
export function AcceptLegalDocumentDialog({ legalDocument, onClose }: AcceptLegalDocumentDialogProps) {
  const ctx = useViewContext();
  const accepting = useRef(false);
  const type = legalDocument.document;
  const texts = asked(type) ? DOCUMENTS[type] : { title: GEOLOC_TEXT, link: GEOLOC_TEXT };

  const accept = async () => {
    // One acceptance at a time: a second tap while one is sent does nothing.
    if (accepting.current) return;
    accepting.current = true;
    try {
      // A refused acceptance has been presented; nothing more is sent and the dialog stays.
      if (!(await ctx.read(LegalDocumentProvider).acceptLegalDocument(ctx, type))) return;
      try {
        await ctx.read(UserProvider).updateCondition(type);
      } catch (e) {
        if (ctx.mounted) await ExceptionHelper.handle(e, ctx);
        return;
      }
      if (ctx.mounted) onClose();
    } finally {
      accepting.current = false;
    }
  };

  const openDocument = async () => {
    try {
      if (asked(type)) await Utils.launchURL(legalDocumentUrl(type));
      else if (ctx.mounted) await legalDocumentDialogs.openGeolocConditionDialog(ctx);
    } catch (e) {
      if (ctx.mounted) await ExceptionHelper.handle(e, ctx);
    }
  };

  const side = widthFactor(0.36);
  const small = DefaultFonts.small({ color: "#000000" });
  return (
    <div className="legal-dialog" style={{ paddingTop: `calc(${side} / 2)` }}>
      <div className="legal-dialog-card">
        <div style={{ height: `calc(${side} / 2)`, flex: "none" }} />
        <div className="legal-dialog-texts">
          <h2
            className="legal-dialog-title"
            style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}
          >
            {trad(texts.title)}
          </h2>
          <p style={small}>
            {trad(1800)}
            {legalDocument.createdAt}
            {trad(1801)}
            <button
              type="button"
              className="legal-dialog-link"
              style={{ ...small, color: DefaultColors.primaryColor }}
              onClick={() => void openDocument()}
            >
              {trad(texts.link)}
            </button>
            {trad(1803)}
          </p>
          <p style={DefaultFonts.xsmall()}>{trad(1804)}</p>
          {legalDocument.summary !== null && <p style={DefaultFonts.small()}>{legalDocument.summary}</p>}
        </div>
        <div className="legal-dialog-actions">
          <button
            type="button"
            style={DefaultFonts.normal({
              color: DefaultColors.primaryColor,
              fontWeight: DefaultFonts.boldWeight,
            })}
            onClick={() => void accept()}
          >
            {trad(1805)}
          </button>
          <button type="button" style={DefaultFonts.normal({ color: "#000000" })} onClick={onClose}>
            {trad(1806)}
          </button>
          <button
            type="button"
            style={DefaultFonts.normal({ color: "#000000" })}
            onClick={() => void openDocument()}
          >
            {trad(1655)}
          </button>
        </div>
      </div>
      <div className="legal-dialog-picture" style={{ width: side, height: side }}>
        <img src={assetUrl(PICTURE)} alt="" />
      </div>
    </div>
  );
}

/** Shows the acceptance dialog of one document; resolves when it closes (accepted, later or dismissed). */
export async function openValidateConditionDialog(
  ctx: ViewContext,
  legalDocument: UpdatedLegalDocumentModel,
): Promise<void> {
  const type = legalDocument.document;
  await ctx.open<void>(
    "dialog",
    (handle) => <AcceptLegalDocumentDialog legalDocument={legalDocument} onClose={() => handle.close()} />,
    { dismissible: true, label: trad(asked(type) ? DOCUMENTS[type].title : GEOLOC_TEXT) },
  ).result;
}

/**
 * Asks, one dialog after the other and in the server's order, for each updated terms of use, terms
 * of participation or privacy policy whose flag in the creator's record is 0. Stops when the
 * calling view has gone.
 */
export async function askUpdatedLegalDocuments(ctx: ViewContext): Promise<void> {
  const documents = [...ctx.read(LegalDocumentProvider).updatedDocuments];
  for (const document of documents) {
    if (!ctx.mounted) return;
    const type = document.document;
    // Read again for each one: an earlier dialog may have accepted the same type.
    const condition = ctx.read(UserProvider).user?.condition;
    if (!condition) return;
    if (asked(type) && condition[type] === 0) await openValidateConditionDialog(ctx, document);
  }
}
