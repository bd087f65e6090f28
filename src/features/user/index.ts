import type { ChangeNotifier } from "../../core/state/ChangeNotifier";
import type { HolderType } from "../../core/state/registry";
import { LegalDocumentProvider } from "./legalDocument.provider";
import { UserProvider } from "./user.provider";

export { cleanSocialNetwork } from "./cleanSocialNetwork";
export { formatDistance } from "./distance";
export { UpdatedLegalDocumentModel } from "./legalDocument.model";
export { LegalDocumentProvider } from "./legalDocument.provider";
export { NotificationsAuthorizationModel } from "./notificationsAuthorization.model";
export { UserHelper } from "./user.helper";
export {
  ConditionModel,
  DEFAULT_AVATAR,
  NetworkModel,
  PremiumStatus,
  SocialNetworkModel,
  UserModel,
} from "./user.model";
export { UserProvider } from "./user.provider";
export { AVATAR_UPDATE_FAILED, type ExtraMoney, UserService } from "./user.service";
export { UserLocationModel } from "./userLocation.model";

/**
 * The holders that keep the signed-in creator's data. Log-out and account deletion drop them with
 * `HolderRegistry.reset(SESSION_HOLDERS)`, so the next creator starts from empty holders.
 */
export const SESSION_HOLDERS: HolderType<ChangeNotifier>[] = [UserProvider, LegalDocumentProvider];
