import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** Legal documents updated since the creator accepted them. */
export class LegalDocumentProvider extends ChangeNotifier {}
