import { webSiteUrl } from "../../config";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import type { ViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";

/** The PDF of a legal document on the maker's site, in the current language, as one encoded path segment. */
export function legalDocumentUrl(document: "privacyPolicy" | "termsOfUse"): string {
  const title = document === "privacyPolicy" ? "BRIVO - Politique de confidentialité - " : "BRIVO - CGU - ";
  const name = `${title}${translate("legal_document_language_abbreviation")}.pdf`;
  return new URL(`${webSiteUrl}/legal-documents/${encodeURIComponent(name)}`).href;
}

/** Opened in another app; a failure is presented like any other. */
export async function openPrivacyPolicy(ctx: ViewContext): Promise<void> {
  await ExceptionHelper.tryCall(ctx, () => Utils.launchURL(legalDocumentUrl("privacyPolicy")));
}

export async function openTermsOfUse(ctx: ViewContext): Promise<void> {
  await ExceptionHelper.tryCall(ctx, () => Utils.launchURL(legalDocumentUrl("termsOfUse")));
}
