import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The publishing state of the post being prepared. */
export class PostProvider extends ChangeNotifier {
  /** Unset until a detail screen prepares a publication. */
  collabId: number | undefined = undefined;
  posts: unknown[] = [];
  selectedNetwork = "";
  isCompleted = false;

  /** Starts a new publication; the media picked earlier stay as they are. */
  clearPost(): void {
    this.collabId = 0;
    this.posts = [];
    this.selectedNetwork = "";
    this.isCompleted = false;
    this.notifyListeners();
  }
}
