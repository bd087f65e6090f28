// What the stand-in received for the posts created through it, by post id: the create request and
// every proof upload, so that tests and the demo can look at them. The seed holds none.

export type ReceivedPostKind = "campaign" | "liveshop" | "mission";

/** One file part of an upload. */
export interface ReceivedFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

export interface ReceivedUpload {
  /** Below the REST root, e.g. "/images/campaign_image_story/302". */
  path: string;
  files: ReceivedFile[];
  /** The text fields, by name. */
  fields: Record<string, string>;
}

export interface ReceivedPost {
  kind: ReceivedPostKind;
  collabId: number;
  creatorId: number;
  /** The create request's form fields, or for a mission the decoded JSON body. */
  created: Record<string, unknown>;
  uploads: ReceivedUpload[];
}

export type ReceivedPosts = Record<string, ReceivedPost>;

export const receivedPostsSeed = (): ReceivedPosts => ({});
