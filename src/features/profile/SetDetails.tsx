/*
 * Provides the contact half of the profile editor and the hook that starts an identity document
 * upload. The text fields are bound to controllers held by the user provider, so nothing here
 * sends them: whoever saves reads them from there. The country is the exception in how it is
 * entered, as it is picked on a separate page and written into its controller. The upload hook is
 * shared with the profile screen, and its argument decides whether the creator's data is fetched
 * again afterwards.
 */
import { useEffect } from "react";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useOneAtATime } from "../../core/state/oneAtATime";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { useControllerText } from "../../ui/TextController";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { openAddIdDialog } from "../earnings/dialogs";
import { UserProvider } from "../user/user.provider";
import { CountrySelector } from "./authParts";
import { canSendIdCard, IdCardMark, idCardText } from "./idCard";
import { PhoneField } from "./PhoneField";
import { ProfilController } from "./ProfilController";

/** Opens the upload when the document may be sent, then reloads the creator's data. */
export function useIdCardUpload(reload: boolean): () => void {
  const ctx = useViewContext();
  const guard = useOneAtATime();
  return () =>
    void guard.run(async () => {
      // Read at the time of the tap, so the test below sees the current record and not the one
      // from the last render.
      const profil = ctx.read(UserProvider);
      // A refusal here is silent. This is the test that blocks the upload, since the buttons stay
      // clickable.
      if (!ctx.mounted || !profil.user || !canSendIdCard(profil.user)) return;
      try {
        await openAddIdDialog(ctx);
        // Waits for the upload dialog to finish, because data fetched earlier could not include
        // its result. A failed reload reaches the same error handling as a failed upload.
        if (reload) await profil.fetchAll();
      } catch (error) {
        if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      }
    });
}

function CountryField() {
  const ctx = useViewContext();
  const profil = useProvider(UserProvider);
  const controller = profil.controller("country");
  // Subscribes to the controller's text, so the button shows the new name after a choice.
  const country = useControllerText(controller);
  const choose = () =>
    ctx.pushPage<void>(
      (page) => (
        <CountrySelector
          showDialCode={false}
          onSelect={({ name }) => {
            // Only the name is kept from the chosen entry. It is written before the page closes,
            // so the field is up to date when it is visible again.
            controller.setText(name);
            page.close();
          }}
        />
      ),
      { label: trad(834) },
    );
  return (
    <div className="profil-field">
      <span className="profil-label" style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
        {trad(834)}
      </span>
      <button type="button" className="underline-input-row profile-read-only" onClick={() => void choose()}>
        <span style={DefaultFonts.small()}>{country}</span>
      </button>
    </div>
  );
}

/** Tab 1: the identity document, contact details, phone and address. */
export function SetDetails() {
  const profil = useProvider(UserProvider);
  const user = profil.user;
  const sendIdCard = useIdCardUpload(true);

  // The default goes into the controller and not just onto the screen, so it is part of what gets
  // saved. A country already present is left alone.
  useEffect(() => {
    const country = profil.controller("country");
    if (country.text === "") country.setText("France");
  }, [profil]);

  return (
    <div className="profile-tab">
      {user && (
        <button type="button" className="id-card-tile" onClick={sendIdCard}>
          <span style={DefaultFonts.small()}>{idCardText(user)}</span>
          <IdCardMark user={user} color={DefaultColors.primaryColor} />
        </button>
      )}
      <ProfilController controllerKey="email" label={trad(844)} isEmail />
      <ProfilController controllerKey="paypalEmail" label={trad(1498)} optional isEmail />
      <div className="profil-field">
        <span className="profil-label" style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
          {trad(1499)}
        </span>
        <PhoneField />
      </div>
      <ProfilController controllerKey="city" label={trad(838)} />
      <ProfilController controllerKey="postalCode" label={trad(836)} />
      <ProfilController controllerKey="address" label={trad(1500)} />
      <CountryField />
    </div>
  );
}
