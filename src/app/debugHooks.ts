import { createElement } from "react";
import { restRoot } from "../config";
import { ExceptionHelper } from "../core/rest/ExceptionHelper";
import { send } from "../core/rest/http";
import type { AppSetup } from "./MyApp";

declare global {
  interface Window {
    appState?: {
      notifData: AppSetup["notifData"];
      location: () => string;
      /** A plain GET through the REST rules, its failure presented like any screen's. */
      request: (path: string) => Promise<string | null>;
      /** Pushes a page whose render fails, to try how a failing page is shown and reported. */
      pushFailingPage: (message: string) => void;
    };
  }
}

function FailingPage({ message }: { message: string }): never {
  throw new Error(message);
}

/** Test and demo hooks; never in the Android build. */
export function installDebugHooks(setup: AppSetup): void {
  window.appState = {
    notifData: setup.notifData,
    location: () => setup.navigation.location,
    request: (path) =>
      ExceptionHelper.tryCall(setup.rootContext, () => send({ method: "GET", url: `${restRoot}${path}` })),
    pushFailingPage: (message) => {
      void setup.rootContext.pushPage(() => createElement(FailingPage, { message }));
    },
  };
}
