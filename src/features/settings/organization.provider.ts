import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The organisations of the platform. */
export class OrganizationProvider extends ChangeNotifier {
  organizations: unknown[] = [];
}
