import { restRoot } from "../../config";
import { type FilePart, pathParam, send } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { type MediaFile, mediaTypeOf } from "../../platform/media";

/** A local file to upload: its name, its path and its bytes. */
export type BookingFile = Pick<MediaFile, "name" | "path" | "blob">;

export const bookingBase = () => `${restRoot}/booking`;

/** The extension after the last "." of a name, without the dot; "" when there is none. */
function extension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1) : "";
}

/**
 * The part's content type: the major type looked up from the name, "/" and the name's own extension,
 * both in lower case (a .jpg goes as image/jpg, a .MOV as video/mov). An unknown type fails the
 * request before anything is sent.
 */
export function bookingContentType(name: string): string {
  const type = mediaTypeOf(name);
  const ext = extension(name);
  if (!type || !ext) throw new TypeError(`No media type for ${name}`);
  return `${type.split("/")[0].toLowerCase()}/${ext.toLowerCase()}`;
}

/**
 * The parts' file names: a name already given in the request becomes its text up to the first ".",
 * the number of renames so far, "." and its extension (photo.jpg, photo0.jpg, photo1.jpg); a rename
 * that would give a name already used takes the next number.
 */
export function bookingPartNames(names: readonly string[]): string[] {
  const given = new Set<string>();
  let renames = 0;
  return names.map((name) => {
    let chosen = name;
    if (given.has(name)) {
      const stem = name.split(".")[0];
      const ext = extension(name);
      do {
        chosen = ext ? `${stem}${renames}.${ext}` : `${stem}${renames}`;
        renames += 1;
      } while (given.has(chosen));
    }
    given.add(chosen);
    return chosen;
  });
}

async function bookingParts(field: string, files: readonly BookingFile[], names: readonly string[]) {
  const parts: FilePart[] = [];
  for (const [i, file] of files.entries()) {
    const contentType = bookingContentType(file.name);
    parts.push({ field, file: await file.blob(), filename: names[i], contentType });
  }
  return parts;
}

/** Chats, messages and booking offers of the "/booking" section. Answers are the body texts. */
export class BookingService {
  constructor(
    readonly base: string = bookingBase(),
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  private get(path: string): Promise<string> {
    return send({ method: "GET", url: `${this.base}${path}`, storage: this.storage });
  }

  private post(path: string): Promise<string> {
    return send({ method: "POST", url: `${this.base}${path}`, storage: this.storage });
  }

  getChats(): Promise<string> {
    return this.get("/chats");
  }

  getMessages(chatId: number): Promise<string> {
    return this.get(`/chats/${pathParam(chatId)}`);
  }

  getBookingMission(missionId: number): Promise<string> {
    return this.get(`/missions/${pathParam(missionId)}`);
  }

  async markAsSeen(ids: readonly number[], chatId: number): Promise<void> {
    await send({
      method: "POST",
      url: `${this.base}/chats/${pathParam(chatId)}/mark-as-seen`,
      storage: this.storage,
      body: { form: { ids: JSON.stringify(ids) } },
    });
  }

  /** The stored message's JSON; success is 201. */
  async sendMessage(
    chatId: number,
    text: string,
    files: readonly BookingFile[] | null = [],
  ): Promise<string> {
    const list = files ?? [];
    const names = bookingPartNames(list.map((f) => f.name));
    return send({
      method: "POST",
      url: `${this.base}/chats/${pathParam(chatId)}`,
      storage: this.storage,
      expect: 201,
      body: { multipart: { files: await bookingParts("files", list, names), fields: { message: text } } },
    });
  }

  async acceptOffer(missionId: number): Promise<void> {
    await this.post(`/missions/${pathParam(missionId)}/accept`);
  }

  async refuseOffer(missionId: number): Promise<void> {
    await this.post(`/missions/${pathParam(missionId)}/refuse`);
  }

  async markAsDone(missionId: number): Promise<void> {
    await this.post(`/missions/${pathParam(missionId)}/mark_as_done`);
  }
}

/** The creator's booking profile in the "/booking" section. */
export class BookingProfileService {
  constructor(
    readonly base: string = bookingBase(),
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  getProfile(): Promise<string> {
    return send({ method: "GET", url: `${this.base}/profile`, storage: this.storage });
  }

  async updateDescription(text: string): Promise<void> {
    await send({
      method: "POST",
      url: `${this.base}/profile/update-description`,
      storage: this.storage,
      body: { form: { description: text } },
    });
  }

  async updateProfilePicture(file: BookingFile): Promise<void> {
    await send({
      method: "POST",
      url: `${this.base}/profile/update-profile-picture`,
      storage: this.storage,
      body: { multipart: { files: await bookingParts("file", [file], [file.name]) } },
    });
  }

  /** The JSON list of the stored names. */
  async updateMedias(files: readonly BookingFile[]): Promise<string> {
    const names = bookingPartNames(files.map((f) => f.name));
    return send({
      method: "POST",
      url: `${this.base}/profile/add-profile-media`,
      storage: this.storage,
      body: {
        multipart: {
          files: await bookingParts("files", files, names),
          fields: { files: JSON.stringify(names) },
        },
      },
    });
  }

  async removeMedias(names: readonly string[]): Promise<void> {
    await send({
      method: "POST",
      url: `${this.base}/profile/remove-profile-media`,
      storage: this.storage,
      body: { json: { filenames: names }, contentType: "application/json" },
    });
  }
}
