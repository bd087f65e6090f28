/** One network's entry of a proof upload's field map: the file names and the typed view counts. */
export class PostFileNameModel {
  constructor(
    public filename: string[] = [],
    public views: number[] = [],
  ) {}

  /** {"filename":[...],"views":[...]}, in that key order. */
  toJSON(): { filename: string[]; views: number[] } {
    return { filename: this.filename, views: this.views };
  }
}

/** Network name to its file names and view counts, in insertion order. */
export type proofFieldMap = Map<string, PostFileNameModel>;
