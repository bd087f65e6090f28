import * as z from "zod/mini";
import { debugLog } from "../../core/debug";
import { appShell } from "../../platform/appShell";
import { ServerService } from "./server.service";

const versionAnswer = z.object({ application: z.object({ version: z.string() }) });

const INTEGER = /^[+-]?(\d+)$/;

/** The part's absolute value as digits without leading zeros; a part that is no integer counts 0. */
function magnitude(part: string | undefined): string {
  const digits = part === undefined ? undefined : INTEGER.exec(part)?.[1];
  return digits?.replace(/^0+(?=\d)/, "") ?? "0";
}

/** Compared as digit texts, so no part is too long to compare exactly. */
function compareMagnitudes(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class ServerHelper {
  constructor(readonly serverService = new ServerService()) {}

  /**
   * Negative when the installed app is older than the server's version. A check that cannot be made
   * answers 0, so it never blocks the creator.
   */
  async isUpdateRequired(): Promise<number> {
    try {
      const installed = await appShell().version();
      const answer = versionAnswer.parse(JSON.parse(await this.serverService.getServerVersion()));
      return ServerHelper.compareSemver(installed, answer.application.version);
    } catch (e) {
      debugLog("Version check not made", e);
      return 0;
    }
  }

  /**
   * -1, 0 or 1. Missing parts count 0 (1.2 equals 1.2.0) and parts are compared by their absolute
   * value, so 1.10.0 is newer than 1.9.9 and a part such as "3-beta" counts 0.
   */
  static compareSemver(a: string, b: string): number {
    const left = a.split(".");
    const right = b.split(".");
    for (let i = 0; i < Math.max(left.length, right.length); i++) {
      const order = compareMagnitudes(magnitude(left[i]), magnitude(right[i]));
      if (order !== 0) return order;
    }
    return 0;
  }
}
