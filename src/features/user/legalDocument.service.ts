/*
 * Builds the two requests about legal documents and returns the raw answer text, leaving decoding
 * to the caller. Base addresses and storage can be passed in.
 */
import { restRoot } from "../../config";
import { send } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";

/** The updated legal documents and their acceptance. */
export class LegalDocumentService {
  constructor(
    readonly usersBase: string = `${restRoot}/users`,
    readonly dataBase: string = `${restRoot}/data`,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  /** Public data: sent without the token. */
  getUpdatedLegalDocuments(): Promise<string> {
    return send({ method: "GET", url: `${this.dataBase}/updated_legal_documents`, token: "none" });
  }

  /**
   * Leaves out the `token` option, so `send` adds the token found in `storage`. The form body for
   * "pc" goes out as `type=pc`.
   */
  acceptLegalDocument(type: string): Promise<string> {
    return send({
      method: "PUT",
      url: `${this.usersBase}/accept_legal_document`,
      storage: this.storage,
      body: { form: { type } },
    });
  }
}
