/*
 * Stands between the service's raw answers and the typed records: the list is parsed and checked,
 * while an acceptance is passed on and its answer dropped.
 */
import * as z from "zod/mini";
import { UpdatedLegalDocumentModel } from "./legalDocument.model";
import { LegalDocumentService } from "./legalDocument.service";

const list = z.array(z.unknown());

/** Decodes the updated legal documents; catches nothing. */
export class LegalDocumentHelper {
  constructor(readonly service: LegalDocumentService = new LegalDocumentService()) {}

  async getUpdatedLegalDocuments(): Promise<UpdatedLegalDocumentModel[]> {
    // `list` proves only an array; `fromJson` then checks each entry, so one bad entry rejects the
    // whole call.
    const items = list.parse(JSON.parse(await this.service.getUpdatedLegalDocuments()));
    return items.map(UpdatedLegalDocumentModel.fromJson);
  }

  async acceptLegalDocument(type: string): Promise<void> {
    await this.service.acceptLegalDocument(type);
  }
}
