import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** Campaign proofs: holds no loaded data at first. */
export class CampaignPostProvider extends ChangeNotifier {}
