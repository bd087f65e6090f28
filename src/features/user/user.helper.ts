/*
 * Calls `UserService` and turns its answers into values. The reading methods parse the text and
 * check its shape before returning it; the updating ones wait for the service and drop what it
 * answers. Failures of the request, of the parsing or of the check all reach the caller as a
 * rejected promise.
 */
import * as z from "zod/mini";
import { UserModel } from "./user.model";
import { UserService } from "./user.service";

/**
 * Shared by both referral lists. Entries may be null and are kept, so callers have to expect gaps.
 */
const referrals = z.array(z.nullable(z.string()));

/** Turns the users section's answers into records; catches nothing. */
export class UserHelper {
  constructor(readonly service: UserService = new UserService()) {}

  async getUser(): Promise<UserModel> {
    // A record refused by `fromJson` rejects here, so no half-filled user gets out.
    return UserModel.fromJson(JSON.parse(await this.service.getUser()));
  }

  async getUnclaimedReferrals(): Promise<(string | null)[]> {
    return referrals.parse(JSON.parse(await this.service.getUnclaimedReferrals()));
  }

  async getClaimedReferrals(): Promise<(string | null)[]> {
    return referrals.parse(JSON.parse(await this.service.getClaimedReferrals()));
  }

  async updateAddress(street: string, city: string, zipCode: string, country: string): Promise<void> {
    await this.service.updateAddress(street, city, zipCode, country);
  }

  async updatePaypalEmail(email: string): Promise<void> {
    await this.service.updatePaypalEmail(email);
  }

  async updateInterests(interests: readonly string[]): Promise<void> {
    await this.service.updateInterests(interests);
  }

  updateLanguage(language: string): Promise<void> {
    return this.service.updateLanguage(language);
  }

  async deleteUser(): Promise<void> {
    await this.service.deleteUser();
  }

  async updateBasicInfo(
    firstname: string,
    lastname: string,
    birthday: string,
    gender: string,
  ): Promise<void> {
    await this.service.updateBasicInfo(firstname, lastname, birthday, gender);
  }
}
