import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** An empty holder the profile screens listen to; it never notifies. */
export class SocialMediaApiProvider extends ChangeNotifier {}
