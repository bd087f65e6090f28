import { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { OrganizationModel } from "./organization.model";
import { OrganizationRequest } from "./organization.request";

/** The organisations of the platform. */
export class OrganizationProvider extends ChangeNotifier {
  organizations: OrganizationModel[] = [];

  constructor(private readonly request = new OrganizationRequest()) {
    super();
  }

  /** Catches nothing: a failure keeps the previous list. */
  async getAllOrganizations(): Promise<void> {
    this.organizations = await this.request.getAllOrganizations();
    this.notifyListeners();
  }
}
