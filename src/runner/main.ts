// The script of the background runner: a context of its own with no DOM, no asset fetch and its
// own key-value store. It loads no view code.

import keyedTexts from "../../public/assets/new_translations.json?raw";
import { onBackgroundTask } from "../background";
import { NotificationService } from "../core/notifications/NotificationService";
import { ErrorHandler } from "../core/rest/ExceptionHelper";
import { setCurrentLanguageCode, Translations } from "../core/translations";
import { device } from "../platform/device";
import { getLanguageCode, registerNotifications } from "../startup";
import { decodeBase64 } from "./base64";
import { type RunnerReject, type RunnerResolve, runner } from "./globals";
import { installRunnerPorts } from "./ports";

installRunnerPorts();
globalThis.atob ??= decodeBase64;

/** The only key the app copies in; the check's memory is the runner's own. */
const COPIED_KEYS = new Set(["token"]);

function copiedKey(details: unknown): string {
  const key = (details as { key?: unknown } | null)?.key;
  if (typeof key !== "string" || !COPIED_KEYS.has(key)) throw new Error("Unknown key");
  return key;
}

function handle(work: (details: unknown) => void) {
  return (resolve: RunnerResolve, reject: RunnerReject, details: unknown) => {
    try {
      work(details);
      resolve();
    } catch (e) {
      reject(e instanceof Error ? e.message : String(e));
    }
  };
}

runner.addEventListener(
  "setValue",
  handle((details) => {
    const key = copiedKey(details);
    const value = (details as { value?: unknown }).value;
    if (typeof value !== "string") throw new Error("Value must be a string");
    runner.CapacitorKV.set(key, value);
  }),
);

runner.addEventListener(
  "removeValue",
  handle((details) => runner.CapacitorKV.remove(copiedKey(details))),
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
