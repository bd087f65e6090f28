/*
 * Stacks the name fields, the birthday row and the gender, network and interest parts in one
 * column. The birthday alone is handled here. Its text lives in a controller held by
 * `UserProvider`; the date picker starts from that text and writes the chosen date back to the
 * same controller, with `EXCHANGE_FORMAT` used both ways.
 */
import { format } from "date-fns";
import { EXCHANGE_FORMAT, FormatDate } from "../../core/format/FormatDate";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { Dialogs } from "../../ui/dialogs/Dialogs";
import { useFormField } from "../../ui/Form";
import { useControllerText } from "../../ui/TextController";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";
import { ProfilController } from "./ProfilController";
import { SetGenre } from "./SetGenre";
import { SetInteret } from "./SetInteret";
import { SetNetwork } from "./SetNetwork";

/**
 * A missing result and a thrown error both end in the current date, so an empty or malformed text
 * still gives the picker a date to start from.
 */
function birthdayOf(text: string): Date {
  try {
    return FormatDate.getFormattedDateFromString(text, { format: EXCHANGE_FORMAT }) ?? new Date();
  } catch {
    return new Date();
  }
}

/** Read-only: the date wheel writes it at each turn. */
function BirthdayField() {
  const ctx = useViewContext();
  const profil = useProvider(UserProvider);
  const controller = profil.controller("birthday");
  const text = useControllerText(controller);
  // The rule reads `controller.text` when it runs, not the `text` captured by this render, so it
  // judges the latest value.
  const error = useFormField(() => (controller.text === "" ? trad(1677) : null));
  // The start date is worked out at the click, so reopening the picker starts from the last date
  // written.
  const openWheel = () =>
    void Dialogs.openDatePickerDialog(ctx, birthdayOf(controller.text), (date) =>
      controller.setText(format(date, EXCHANGE_FORMAT)),
    );
  return (
    <div className="profil-field">
      <button
        type="button"
        className="profil-label profile-label-button"
        style={DefaultFonts.small({ color: DefaultColors.shadowColor })}
        onClick={openWheel}
      >
        {trad(533)}
      </button>
      <button
        type="button"
        className="underline-input-row profile-read-only"
        aria-label={`${trad(533)} ${text}`}
        aria-invalid={error ? true : undefined}
        onClick={openWheel}
      >
        <span style={DefaultFonts.small()}>{text}</span>
      </button>
      {error ? (
        <div className="underline-input-error" style={{ color: DefaultColors.errorColor }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** Tab 0: names, birthday, gender, networks and interests. */
export function SetProfil() {
  return (
    <div className="profile-tab">
      <ProfilController controllerKey="firstName" label={trad(529)} />
      <ProfilController controllerKey="lastName" label={trad(531)} />
      <BirthdayField />
      <SetGenre />
      <SetNetwork />
      <div style={{ height: 16 }} />
      <SetInteret />
    </div>
  );
}
