import * as z from "zod/mini";

const schema = z.object({
  name: z.string(),
  prefix: z.string(),
  code: z.unknown(),
  flag: z.unknown(),
});

/** One country's dialling format, as the country list gives it. */
export class PhoneFormatModel {
  constructor(
    readonly name: string,
    /** International dialling code without "+". */
    readonly dialCode: string,
    /** Upper-case country code. */
    readonly iso: string,
    /** Path of the country's flag among the app's assets. */
    readonly flag: string,
  ) {}

  /** The country a new form starts with. */
  static france(): PhoneFormatModel {
    return new PhoneFormatModel("France", "33", "FR", "assets/flags/fr.svg");
  }

  static fromJson(json: unknown): PhoneFormatModel {
    const o = schema.parse(json);
    // The file name stays one path segment, whatever the server sends.
    const flag = `assets/flags/${encodeURIComponent(String(o.flag))}`;
    return new PhoneFormatModel(o.name, o.prefix, String(o.code).toUpperCase(), flag);
  }

  /** Every item decoded, sorted by lower-cased name in code-unit order (accented names after z). */
  static jsonListToPhoneFormatList(list: readonly unknown[]): PhoneFormatModel[] {
    const keyed = list.map((item) => {
      const model = PhoneFormatModel.fromJson(item);
      return { key: model.name.toLowerCase(), model };
    });
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return keyed.map((k) => k.model);
  }

  copy(): PhoneFormatModel {
    return new PhoneFormatModel(this.name, this.dialCode, this.iso, this.flag);
  }
}
