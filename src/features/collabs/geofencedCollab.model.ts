import * as z from "zod/mini";
import type { CacheKey } from "../../core/cache/Cache";
import type { CollabModel } from "./collab.model";
import { anyValue, decimalOrNull } from "./decoding";

const mapSchema = z.object({
  missionId: z.nullish(z.int()),
  liveshopId: z.nullish(z.int()),
  campaignId: z.nullish(z.int()),
  distance: anyValue,
  geoshape: z.string(),
});

/** The map form, as the background check stores it and the notification carries it. */
export interface GeofencedCollabMap {
  missionId: number | null;
  liveshopId: number | null;
  campaignId: number | null;
  distance: number;
  geoshape: string;
}

/** A collab near the creator as the nearby check reports it. Equal values have equal ids. */
export class GeofencedCollabModel implements CacheKey {
  constructor(
    readonly missionId: number | null,
    readonly liveshopId: number | null,
    readonly campaignId: number | null,
    /** Metres. */
    readonly distance: number,
    readonly geoshape: string,
    /** The full record, once loaded; never part of the map form. */
    readonly collab: CollabModel | null = null,
  ) {}

  /** Never fails on "distance": an absent or unreadable one is 0. */
  static fromMap(map: unknown): GeofencedCollabModel {
    const o = mapSchema.parse(map);
    return new GeofencedCollabModel(
      o.missionId ?? null,
      o.liveshopId ?? null,
      o.campaignId ?? null,
      decimalOrNull(o.distance) ?? 0,
      o.geoshape,
    );
  }

  toMap(): GeofencedCollabMap {
    return {
      missionId: this.missionId,
      liveshopId: this.liveshopId,
      campaignId: this.campaignId,
      distance: this.distance,
      geoshape: this.geoshape,
    };
  }

  /** The same three ids; an absent id equals only an absent id. */
  equals(other: unknown): boolean {
    return (
      other instanceof GeofencedCollabModel &&
      other.missionId === this.missionId &&
      other.liveshopId === this.liveshopId &&
      other.campaignId === this.campaignId
    );
  }

  /** missionId | liveshopId << 20 | campaignId << 40, as a 64-bit integer; absent ids count as 0. */
  get hashCode(): bigint {
    const bits = (id: number | null, shift: bigint) => BigInt.asIntN(64, BigInt(id ?? 0) << shift);
    return BigInt.asIntN(
      64,
      bits(this.missionId, 0n) | bits(this.liveshopId, 20n) | bits(this.campaignId, 40n),
    );
  }

  /** Follows `equals`, so that the cache holds one entry per collab. */
  cacheKey(): string {
    const part = (id: number | null) => (id === null ? "-" : String(id));
    return `${part(this.missionId)}/${part(this.liveshopId)}/${part(this.campaignId)}`;
  }
}
