import { restRoot } from "../../config";
import { debugLog } from "../debug";
import { AuthenticationException, MessageException } from "../rest/exceptions";
import { sendRaw } from "../rest/http";
import { LocalStorage } from "../storage/LocalStorage";

export const PING_PERIOD_MS = 30_000;

/** Tells the server the creator is using the app. Sends nothing without a valid token. */
export class PingService {
  constructor(
    private readonly root: string = restRoot,
    private readonly storage: LocalStorage = LocalStorage.instance,
  ) {}

  async ping(): Promise<string> {
    const { status, body } = await sendRaw({
      method: "POST",
      url: `${this.root}/ping`,
      token: "checked",
      storage: this.storage,
    });
    if (status === 200) return body;
    if (status === 401) throw new AuthenticationException(true);
    throw new MessageException("Erreur lors de ping de la session");
  }

  /**
   * Pings every 30 seconds, the first tick 30 seconds from now; a tick while the previous ping is
   * still on its way is skipped, so pings never pile up on a slow network. Returns the stop function.
   */
  start(): () => void {
    let running = false;
    const timer = setInterval(() => {
      if (running) return;
      running = true;
      this.ping()
        .catch((e: unknown) => debugLog(`Erreur lors du ping : ${String(e)}`))
        .finally(() => {
          running = false;
        });
    }, PING_PERIOD_MS);
    return () => clearInterval(timer);
  }
}
