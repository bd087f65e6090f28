// The script of the background runner: a context of its own with no DOM, no asset fetch and its
// own key-value store. It loads no view code.

import keyedTexts from "../../public/assets/new_translations.json?raw";
import { onBackgroundTask } from "../background";
import { NotificationService } from "../core/notifications/NotificationService";
import { ErrorHandler } from "../core/rest/ExceptionHelper";
import { setCurrentLanguageCode, Translations } from "../core/translations";
import { RUNNER_KEYS, runnerKey } from "../platform/background";
import { device } from "../platform/device";
import { getLanguageCode, registerNotifications } from "../startup";
import { decodeBase64 } from "./base64";
import { type RunnerReject, type RunnerResolve, runner } from "./globals";
import { installRunnerPorts, kvRead } from "./ports";

installRunnerPorts();
globalThis.atob ??= decodeBase64;

function keyOf(allowed: Set<string>, details: unknown): string {
  return runnerKey(allowed, (details as { key?: unknown } | null)?.key);
}

function handle(work: (details: unknown) => unknown) {
  return (resolve: RunnerResolve, reject: RunnerReject, details: unknown) => {
    try {
      resolve(work(details));
    } catch (e) {
      reject(e instanceof Error ? e.message : String(e));
    }
  };
}

// The app reaches this store only through these events: the nearby memory both contexts share, what
// the alerts open, and its copy of the token.
runner.addEventListener(
  "getValue",
  handle((details) => {
    const value = kvRead(keyOf(RUNNER_KEYS.read, details));
    return value === null ? {} : { value };
  }),
);

runner.addEventListener(
  "setValue",
  handle((details) => {
    const key = keyOf(RUNNER_KEYS.write, details);
    const value = (details as { value?: unknown }).value;
    if (typeof value !== "string") throw new Error("Value must be a string");
    runner.CapacitorKV.set(key, value);
  }),
);

runner.addEventListener(
  "removeValue",
  handle((details) => runner.CapacitorKV.remove(keyOf(RUNNER_KEYS.remove, details))),
);

/** The language from a tag like "es-ES", without `Intl.Locale`, which the runner may lack. */
function languageOf(tag: string): string {
  const language = tag.split(/[-_]/)[0].toLowerCase();
  return language === "fr" || language === "es" ? language : "en";
}

async function prepareContext(): Promise<void> {
  await Translations.loadTranslations(async () => keyedTexts);
  try {
    await getLanguageCode();
  } catch {
    setCurrentLanguageCode(languageOf(await device().locale()));
  }
  registerNotifications();
  await NotificationService.instance.initializePlatformNotifications({ background: true });
}

// Always resolved: the scheduler must learn the task finished, even after a failure (logged inside).
runner.addEventListener("nearbyCheck", (resolve) => {
  prepareContext()
    .catch((e: unknown) => ErrorHandler.logError(e))
    .then(() => onBackgroundTask("nearbyCheck"))
    .catch(() => {})
    .then(() => resolve());
});
