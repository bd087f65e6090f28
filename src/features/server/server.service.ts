import { restRoot } from "../../config";
import { send } from "../../core/rest/http";

/** The "/server" section: what the server announces about the app. */
export class ServerService {
  constructor(readonly base: string = `${restRoot}/server`) {}

  /** The version answer's text; sent without any header. */
  getServerVersion(): Promise<string> {
    return send({ method: "GET", url: `${this.base}/info`, token: "none" });
  }
}
