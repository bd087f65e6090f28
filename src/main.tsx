import { createRoot } from "react-dom/client";
import { installDebugHooks } from "./app/debugHooks";
import { createAppSetup, MyApp } from "./app/MyApp";
import { onBackgroundTask } from "./background";
import { firebaseAppName, firebaseOptions, oneSignalAppId } from "./config";
import { NotificationService } from "./core/notifications/NotificationService";
import { ReportService } from "./core/reports/ReportService";
import { ErrorHandler } from "./core/rest/ExceptionHelper";
import { loadAllTranslations } from "./core/translations";
import { BackgroundGeolocationTask } from "./features/nearby/BackgroundGeolocationTask";
import { device } from "./platform/device";
import { installFakes } from "./platform/fakes";
import { firebase, pushSdk } from "./platform/messaging";
import { screenPort } from "./platform/screen";
import { getLanguageCode, registerNotifications } from "./startup";
import { preloadSheets } from "./ui/PageStackHost";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "./ui/base.css";

/** A failed step is reported and start-up goes on: the root view is always shown. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.debug(`Start-up step failed: ${name}`, e);
    ErrorHandler.logError(e, e instanceof Error ? e.stack : null);
  }
}

// Spelled out (not read from the config module) so the Android build drops the fakes' code.
const withFakes = import.meta.env.MODE !== "production";

export async function main(): Promise<void> {
  if (withFakes) installFakes();
  // Spelled out so the Android build drops the stand-in altogether.
  if (import.meta.env.MODE !== "production" && !import.meta.env.VITE_REST_ROOT)
    await step("demo stand-in", async () => (await import("./mocks/browser")).startDemoWorker());

  await step("language", getLanguageCode);
  // A broken positional list fails this step, yet the keyed texts still load.
  await step("translations", () => loadAllTranslations());
  await step("push SDK", () => pushSdk().initialize(oneSignalAppId));
  await step("firebase", async () => {
    if ((await firebase().apps()).length === 0)
      await firebase().initializeApp(firebaseAppName, firebaseOptions);
  });
  await step("orientation", () => screenPort().lockPortrait());
  await step("device data", () => ReportService.instance.init());
  // The native splash stays up (it is configured not to hide itself) until the root view releases it.
  await step("notification types", registerNotifications);
  await step("local notifications", () => NotificationService.instance.initializePlatformNotifications());
  await step("background task", () => BackgroundGeolocationTask.initializeBackgroundTask(onBackgroundTask));

  let locale = "fr-FR";
  await step("device locale", async () => {
    locale = await device().locale();
  });
  const setup = createAppSetup();
  if (withFakes) installDebugHooks(setup);
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  createRoot(container).render(<MyApp setup={setup} deviceLocale={locale} />);
  // The first nearby check waits for the first screen: no position fix or network answer delays it.
  setTimeout(() => BackgroundGeolocationTask.startFirstRun(), 0);
  // Sheets' code, once the first screen is up.
  setTimeout(() => void preloadSheets().catch(() => {}), 3000);
}

void main();
