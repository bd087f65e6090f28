export { AuthHelper } from "./auth.helper";
export { AuthModel } from "./auth.model";
export { type AuthFlow, AuthProvider, type LoginCallbacks, type SocialNetworkEntry } from "./auth.provider";
export { AuthService, type RegistrationFields } from "./auth.service";
export { type AuthFlowPages, authFlowPages } from "./authFlowPages";
export { type PendingData, type PendingIds, pendingIds, routeAfterLogin } from "./loginRoute";
export { PhoneFormatModel } from "./phoneFormat.model";
