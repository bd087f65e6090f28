import { useEffect, useRef, useState } from "react";
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { useViewContext } from "../../core/state/viewContext";
import { setCurrentLanguageCode } from "../../core/translations";
import { ServerHelper } from "../server";
import { OrganizationProvider } from "../settings/organization.provider";
import { SettingsProvider } from "../settings/settings.provider";
import { AuthProvider } from "./auth.provider";
import { CenteredProgress } from "./HomeProgress";
import type { PendingData } from "./loginRoute";
import { SelectAuthMethodView } from "./SelectAuthMethodView";
import { UpdateRequired } from "./UpdateRequired";

export interface HomeProps {
  /** The root's pending deep-link ids, handed on to the login. */
  notifData: PendingData;
}

/**
 * The entry page "/": blocks an outdated installation, otherwise loads what the login and sign-up
 * need and applies the language, then shows the login entry view.
 */
export function Home({ notifData }: HomeProps) {
  const ctx = useViewContext();
  const [comparison, setComparison] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const initData = async () => {
      const result = await new ServerHelper().isUpdateRequired();
      // A page already left loads nothing.
      if (!ctx.mounted) return;
      setComparison(result);
      if (result < 0) return;
      ctx
        .read(OrganizationProvider)
        .getAllOrganizations()
        .catch((e: unknown) => ErrorHandler.logError(e));
      void ctx.read(AuthProvider).fetchCountries(ctx);
      const settingsProvider = ctx.read(SettingsProvider);
      try {
        await settingsProvider.initSettings();
        setCurrentLanguageCode(settingsProvider.code);
      } catch (e) {
        // The login still shows, in the language of the moment.
        ErrorHandler.logError(e);
      }
      if (ctx.mounted) setLoaded(true);
    };
    void initData();
  }, [ctx]);

  if (comparison < 0) return <UpdateRequired />;
  if (!loaded) return <CenteredProgress />;
  return <SelectAuthMethodView notifData={notifData} />;
}
