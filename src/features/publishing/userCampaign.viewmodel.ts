import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The creator's campaigns. */
export class UserCampaignViewModel extends ChangeNotifier {
  campaigns: unknown[] = [];
}
