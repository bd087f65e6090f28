import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** Whether the collab tab shows its list (0) or its map (1). */
export class CollabListIndexProvider extends ChangeNotifier {
  index = 0;

  /** Notifies even when the index is unchanged. */
  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
