import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { ViewContext } from "../../core/state/viewContext";
import { LegalDocumentHelper } from "./legalDocument.helper";
import type { UpdatedLegalDocumentModel } from "./legalDocument.model";

/** Legal documents updated since the creator accepted them. */
export class LegalDocumentProvider extends ChangeNotifier {
  /** In the server's order; empty until the first successful load. */
  updatedDocuments: UpdatedLegalDocumentModel[] = [];
  readonly legalDocumentHelper = new LegalDocumentHelper();

  /** A failure is presented while the view is mounted and leaves the list as it was. */
  async getUpdatedLegalDocuments(ctx: ViewContext): Promise<void> {
    try {
      this.updatedDocuments = await this.legalDocumentHelper.getUpdatedLegalDocuments();
      this.notifyListeners();
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    }
  }

  /**
   * Records the acceptance. Answers false after presenting a refusal or a failure, so the dialog
   * stays open and marks nothing as accepted.
   */
  async acceptLegalDocument(ctx: ViewContext, type: string): Promise<boolean> {
    try {
      await this.legalDocumentHelper.acceptLegalDocument(type);
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      return false;
    }
    this.notifyListeners();
    return true;
  }
}
