import { restRoot } from "../../config";
import { sendRaw } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";

/** The users section of the REST server. */
export class UserService {
  readonly usersBase: string;

  constructor(
    readonly root: string = restRoot,
    usersBase?: string,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {
    this.usersBase = usersBase ?? `${root}/users`;
  }

  /** The answer is not examined. */
  async updateLanguage(language: string): Promise<void> {
    await sendRaw({
      method: "PUT",
      url: `${this.usersBase}/update_language`,
      storage: this.storage,
      body: { form: { language } },
    });
  }
}
