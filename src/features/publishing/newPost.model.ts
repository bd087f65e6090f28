import type { MediaFile } from "../../platform/media";
import { TextController } from "../../ui/TextController";
import type { SocialNetworkModel } from "../user/user.model";

// Not anchored: words before or after a valid address do not spoil it.
const URL_PATTERN =
  /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_+.~#?&/=]*)/;

/** The number of stories a network asks for, or null when its count is not a decimal integer. */
export function requiredStories(network: SocialNetworkModel): number | null {
  const text = network.storyVideoCount?.trim() ?? "";
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The post being prepared for one social network of a collab. */
export class NewPostModel {
  /** The result of the last `missionIsComplete`. */
  complete = false;
  /** The publication's screenshot (mission pages only). */
  screenshot: MediaFile | null = null;
  /** The publication URL as typed. */
  url = "";
  private urlController: TextController | null = null;
  /** Story media by story index; the indexes may have holes. */
  stories = new Map<number, MediaFile>();
  /** The screenshot of each story's view count, by story index. */
  viewCountFiles = new Map<number, MediaFile>();
  /** The typed view count of each story index, "" when nothing was typed. */
  viewCounts: string[] = [];
  viewCountControllers: TextController[] = [];

  constructor(readonly network: SocialNetworkModel) {}

  /** The URL field's controller, made on first use and kept as long as the post. */
  get urlPubliController(): TextController {
    this.urlController ??= new TextController();
    return this.urlController;
  }

  isValidUrl(): boolean {
    return URL_PATTERN.test(this.url);
  }

  /**
   * Complete when the URL is valid and, for a network that asks for stories, exactly the required
   * number of stories and of view screenshots are there and no typed count is empty. An unreadable
   * required count can never be met.
   */
  missionIsComplete(): boolean {
    this.complete = true;
    if (this.network.storyVideo === "on") {
      const required = requiredStories(this.network);
      if (required === null || this.stories.size !== required) this.complete = false;
      else if (this.viewCountFiles.size !== required) this.complete = false;
      else if (this.viewCounts.some((count) => count === "")) this.complete = false;
    }
    if (this.url === "" || !this.isValidUrl()) this.complete = false;
    return this.complete;
  }

  addStory(file: MediaFile, index: number): void {
    this.stories.set(index, file);
  }

  addViewCount(file: MediaFile, index: number): void {
    this.viewCountFiles.set(index, file);
  }

  removeViewCount(index: number): void {
    this.viewCountFiles.delete(index);
  }
}

/** What a mission post sends for one network: its URL and the typed view counts in index order. */
export class PostMissionNetworkDataModel {
  constructor(
    readonly url: string,
    readonly viewCount: number[],
  ) {}

  toJson(): { url: string; view_count: number[] } {
    return { url: this.url, view_count: this.viewCount };
  }

  /** What JSON.stringify calls. */
  toJSON(): { url: string; view_count: number[] } {
    return this.toJson();
  }
}
