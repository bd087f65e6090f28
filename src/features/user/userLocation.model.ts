import { format } from "date-fns";

/** Where the creator is, as the home screen reports it. */
export class UserLocationModel {
  constructor(
    readonly cp: string | null,
    readonly pays: string | null,
    /** Local date and time, "yyyy-MM-dd HH:mm:ss". */
    readonly date: string,
  ) {}

  /** A report dated now (or at `when`), in local time. */
  static at(cp: string | null, pays: string | null, when: Date = new Date()): UserLocationModel {
    return new UserLocationModel(cp, pays, format(when, "yyyy-MM-dd HH:mm:ss"));
  }

  toJson(): string {
    return JSON.stringify({ cp: this.cp, pays: this.pays, date: this.date });
  }
}
