import { Cache } from "../../core/cache/Cache";
import { NotificationService } from "../../core/notifications/NotificationService";
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { isTokenExpired } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { type BackgroundHandler, background } from "../../platform/background";
import { geolocation } from "../../platform/geolocation";
import { type GeofencedCollabMap, GeofencedCollabModel } from "../collabs/geofencedCollab.model";
import { GeofencedCollabNotification } from "./GeofencedCollabNotification";
import { GeofencingService } from "./geofencing.service";

export const TASK_PERIOD_MINUTES = 15;
export const MEMORY_KEY = "geofencing-notif";
/** How long an announced collab stays quiet. */
export const ANNOUNCE_WINDOW_MS = 259_200 * 1000;

export interface MemoryEntry {
  collab: GeofencedCollabMap;
  /** Local date and time without zone, e.g. 2024-05-02T14:03:07.123456. */
  date: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time in ISO 8601 extended form without zone, to the microsecond. */
export function localIsoDate(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/;

/** Milliseconds of a local date written by `localIsoDate`, or NaN. */
export function parseLocalIsoDate(text: string): number {
  const m = LOCAL_ISO.exec(text);
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi, s, frac = "0"] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms).getTime();
}

interface KeptEntry {
  entry: MemoryEntry;
  model: GeofencedCollabModel;
  at: number;
}

/** The stored memory; anything that is not a list of such entries counts as empty (and is overwritten). */
function decodeMemory(text: string | null): KeptEntry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map((item) => {
      const { collab, date } = item as { collab?: unknown; date?: unknown };
      const at = typeof date === "string" ? parseLocalIsoDate(date) : Number.NaN;
      if (Number.isNaN(at)) throw new TypeError("Bad memory date");
      const model = GeofencedCollabModel.fromMap(collab);
      return { entry: { collab: model.toMap(), date: date as string }, model, at };
    });
  } catch {
    return [];
  }
}

/** The session's token when a check may run, else null. */
async function preconditionsMet(): Promise<string | null> {
  const geo = geolocation();
  if ((await geo.checkPermission("whenInUse")) !== "granted") return null;
  if (!(await NotificationService.instance.hasPermissions())) return null;
  if (!(await geo.serviceEnabled())) return null;
  // Without a live session the server would refuse anyway: read no position, send nothing.
  const token = await LocalStorage.instance.read("token");
  return isTokenExpired(token) ? null : token;
}

async function runOnce(): Promise<void> {
  const token = await preconditionsMet();
  if (token === null) return;
  const position = await geolocation().currentPosition({ highAccuracy: true });
  const found = await GeofencingService.instance.findNearestCollabs(position.latitude, position.longitude);
  // No answer is not "nothing nearby": the memory stays as it is.
  if (found === null) return;

  const storage = LocalStorage.instance;
  // A log-out while the answer came: nothing of that creator is shown or remembered for the next.
  if ((await storage.read("token")) !== token) return;
  const startedAt = Date.now();
  const kept = decodeMemory(await storage.read(MEMORY_KEY)).filter(
    ({ at }) => startedAt - at < ANNOUNCE_WINDOW_MS,
  );
  const cache = BackgroundGeolocationTask.cache;
  cache.clear();
  for (const { model, at } of kept) cache.put(model, true, ANNOUNCE_WINDOW_MS - (startedAt - at));

  const memory = kept.map(({ entry }) => entry);
  const fresh: GeofencedCollabModel[] = [];
  const date = localIsoDate(new Date(startedAt));
  for (const entry of found) {
    // Checked after each put, so a collab listed twice is announced once.
    if (cache.containsKey(entry)) continue;
    fresh.push(entry);
    memory.push({ collab: entry.toMap(), date });
    cache.put(entry, true, ANNOUNCE_WINDOW_MS);
  }

  if (fresh.length > 0) {
    let shown = false;
    try {
      shown = await NotificationService.instance.showNotification(new GeofencedCollabNotification(fresh));
    } catch (e) {
      ErrorHandler.logError(e, e instanceof Error ? e.stack : null);
    }
    // Remembered only once announced, so an alert that never showed is tried again next time.
    if (!shown) return;
  }
  await storage.write(MEMORY_KEY, JSON.stringify(memory));
}

// One run at a time in this context: each run reads the memory at its start and writes it at its end.
let queue: Promise<void> = Promise.resolve();

/** The periodic check of collabs near the device. */
export const BackgroundGeolocationTask = {
  /** The collabs announced in the last 72 hours; rebuilt from the memory at every run. */
  cache: new Cache<GeofencedCollabModel, boolean>(),

  /** One run of the check; runs asked for meanwhile wait for it. */
  findNearCollabs(): Promise<void> {
    const run = queue.then(runOnce);
    queue = run.catch(() => {});
    return run;
  },

  /**
   * Schedules the periodic task; the first run is started apart (`startFirstRun`) once the first
   * screen is up, so start-up never waits on a position fix or the network. Never fails.
   */
  async initializeBackgroundTask(handler: BackgroundHandler): Promise<void> {
    try {
      await background().schedule(TASK_PERIOD_MINUTES, handler);
    } catch (e) {
      ErrorHandler.logError(e);
    }
  },

  startFirstRun(): void {
    BackgroundGeolocationTask.findNearCollabs().catch((e: unknown) =>
      ErrorHandler.logError(e, e instanceof Error ? e.stack : null),
    );
  },
};
