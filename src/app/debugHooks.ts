import { createElement } from "react";
import { restRoot } from "../config";
import { ExceptionHelper } from "../core/rest/ExceptionHelper";
import { send } from "../core/rest/http";
import { openFaq, openReferralView, openReportView } from "../features/settings/aboutPages";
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
      /** Loads a booking offer and shows its card on a page of its own, as a chat shows it. */
      openOfferCard: (missionId: number) => Promise<void>;
      /** Opens one of the pages the settings page is to open: "referral", "report" or "faq". */
      openPage: (name: keyof typeof PAGES) => void;
    };
  }
}

const PAGES = { referral: openReferralView, report: openReportView, faq: openFaq } as const;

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
    openOfferCard: async (missionId) => {
      // Loaded on demand: the booking code stays out of the first chunk.
      const [{ BookingHelper }, { OfferCard }] = await Promise.all([
        import("../features/booking/booking.helper"),
        import("../features/booking/offers/OfferCard"),
      ]);
      const mission = await new BookingHelper().getBookingMission(missionId);
      void setup.rootContext.pushPage(() => createElement(OfferCard, { mission }));
    },
    openPage: (name) => {
      void PAGES[name](setup.rootContext);
    },
  };
}
