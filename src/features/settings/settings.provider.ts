import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The language choice, kept on the device and on the server. */
export class SettingsProvider extends ChangeNotifier {
  code = "en";
}
