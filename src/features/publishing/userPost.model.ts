/** The creator's post statistics; the user state holder fills them. */
export class UserPostModel {
  /** Posts of all three kinds. */
  postCount = 0;
  totalGain = 0;
  /** Views, likes, comments and shares. */
  totalEngagement = 0;
}
