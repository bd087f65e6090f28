/** One network's entry of a proof upload's field map: the file names and the typed view counts. */
export class PostFileNameModel {
  /** `views` left out means no view counts at all, written as null (not as an empty list). */
  constructor(
    public filename: string[],
    public views: number[] | null = null,
  ) {}

  /** {"filename":[...],"views":[...] or null}, in that key order. */
  toJson(): { filename: string[]; views: number[] | null } {
    return { filename: this.filename, views: this.views };
  }

  /** What JSON.stringify calls. */
  toJSON(): { filename: string[]; views: number[] | null } {
    return this.toJson();
  }
}

/** Network name to its file names and view counts, in insertion order. */
export type proofFieldMap = Map<string, PostFileNameModel>;
