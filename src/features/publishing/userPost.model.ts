/** The creator's post statistics. */
export class UserPostModel {
  postCount = 0;
  totalGain = 0;
  totalEngagement = 0;
}
