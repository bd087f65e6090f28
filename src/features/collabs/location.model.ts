import * as z from "zod/mini";
import { parseDecimal } from "../user/numbers";
import { optText } from "./decoding";

const liveShopLocationSchema = z.object({
  lat: z.string(),
  lng: z.string(),
  name: optText,
  address: optText,
  postcode: optText,
  city: optText,
});

/** One place of a collab; for a live shop, one of its shops. */
export class LiveShopLocationModel {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly name: string | null = null,
    readonly address: string | null = null,
    readonly postcode: string | null = null,
    readonly city: string | null = null,
  ) {}

  /** The coordinates travel as decimal texts. */
  static fromJson(json: unknown): LiveShopLocationModel {
    const o = liveShopLocationSchema.parse(json);
    return new LiveShopLocationModel(
      parseDecimal(o.lat, "Location latitude"),
      parseDecimal(o.lng, "Location longitude"),
      o.name ?? null,
      o.address ?? null,
      o.postcode ?? null,
      o.city ?? null,
    );
  }
}

const missionLocationSchema = z.object({
  lat: z.number(),
  lng: z.number(),
  name: z.string(),
  budget: z.number(),
});

/** One active mission location; only its shape is checked, nothing of it is kept. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record type of its own, even without fields.
export class MissionLocationModel {
  static fromJson(json: unknown): MissionLocationModel {
    missionLocationSchema.parse(json);
    return new MissionLocationModel();
  }
}
