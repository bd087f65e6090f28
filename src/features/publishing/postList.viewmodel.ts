import { ChangeNotifier } from "../../core/state/ChangeNotifier";

/** The creator's three post lists. */
export class PostListViewModel extends ChangeNotifier {
  missionPosts: unknown[] = [];
  liveShopPosts: unknown[] = [];
  campaignPosts: unknown[] = [];
}
