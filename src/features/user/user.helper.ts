import { UserService } from "./user.service";

/** Turns the users section's answers into records. */
export class UserHelper {
  constructor(readonly service: UserService = new UserService()) {}

  updateLanguage(language: string): Promise<void> {
    return this.service.updateLanguage(language);
  }
}
