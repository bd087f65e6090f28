import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** Sign-up and login state: the form the onboarding pages fill in. */
export class AuthProvider extends ChangeNotifier {}
