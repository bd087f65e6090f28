import * as z from "zod/mini";
import { restRoot } from "../../config";
import { sendRaw } from "../../core/rest/http";
import { OrganizationModel } from "./organization.model";

const answer = z.object({ organizations: z.array(z.unknown()) });

export class OrganizationRequest {
  constructor(private readonly base: string = `${restRoot}/organizations`) {}

  /** No token; the status is not examined, the body must hold the list. */
  async getAllOrganizations(): Promise<OrganizationModel[]> {
    const { body } = await sendRaw({ method: "GET", url: this.base, token: "none" });
    return answer.parse(JSON.parse(body)).organizations.map((o) => OrganizationModel.fromJson(o));
  }
}
