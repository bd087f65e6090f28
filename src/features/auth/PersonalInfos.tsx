/*
 * Collects first name, last name, gender and birth date for a sign-up, and hands them to the auth
 * provider when the user continues. The names live in text controllers, while gender and date are
 * page state set from sheets that report each choice back through a callback. Whether the button
 * is enabled is worked out from these four values on every render, with the hint keys standing for
 * "not chosen yet". Continuing writes the form first and then pushes the network choice on top.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { EntryHandle } from "../../core/state/pageStack";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { DefaultColors, DefaultFonts, filterInput, TextController, useControllerText } from "../../ui";
import { Dialogs, Wheel } from "../../ui/dialogs";
import { AuthProvider } from "./auth.provider";
import { PrimaryButton, StepPage } from "./PersonalInfosLayout";
import { SetReferalCodeModal } from "./ReferralCodeModal";
import { SelectSocialNetworks } from "./SocialNetworkSelect";

/**
 * The order is that of the wheel's rows, because the wheel reports an index into this list. Each
 * entry serves both as translation key and as the value passed to the provider.
 */
export const GENDER_OPTIONS = ["male", "female", "other"] as const;
/**
 * The two hints are translation keys and also mark an unset choice, so neither may ever equal a
 * real gender key or a date text.
 */
const GENDER_HINT = "gender_hint_text";
const DATE_HINT = "date_hint_text";

/** Year, month and day without leading zeros: 7 March 1990 is "1990-3-7". */
export function birthDateText(date: Date): string {
  // Read in local time, with 1 added because months count from 0: for 7 March, getMonth gives 2
  // and the text has 3.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A name counts once it holds something other than blanks. */
const filled = (text: string) => text.trim() !== "";

/**
 * Blank names count as missing, and the other two values must have moved off their hints. Emptying
 * a name later makes this false again.
 */
function isFormComplete(firstname: string, lastname: string, gender: string, birthDate: string): boolean {
  return filled(firstname) && filled(lastname) && gender !== GENDER_HINT && birthDate !== DATE_HINT;
}

function NameField({ label, hint, controller }: { label: string; hint: string; controller: TextController }) {
  const id = useId();
  // The text belongs to the controller, not to the field. Input passes through filterInput before
  // it is stored, and the page, which follows the same controller, recalculates its button on
  // every change.
  const text = useControllerText(controller);
  return (
    <>
      <label htmlFor={id} className="signup-label" style={DefaultFonts.small({ fontWeight: 600 })}>
        {label}
      </label>
      <input
        id={id}
        type="text"
        className="signup-input"
        style={DefaultFonts.normal()}
        placeholder={hint}
        value={text}
        onChange={(e) => controller.setText(filterInput(e.target.value))}
      />
    </>
  );
}

/** A tappable box showing the choice, or its hint in light grey while nothing is chosen. */
function ChoiceBox({
  label,
  text,
  chosen,
  onTap,
}: {
  label: string;
  text: string;
  chosen: boolean;
  onTap: () => void;
}) {
  // One id serves both elements: the button carries it, and the label adds "-label" to it.
  const id = useId();
  return (
    <>
      <span id={`${id}-label`} className="signup-label" style={DefaultFonts.small({ fontWeight: 600 })}>
        {label}
      </span>
      <button
        id={id}
        type="button"
        className="signup-box"
        // Named by its label and what it shows: "Gender Female".
        aria-labelledby={`${id}-label ${id}`}
        style={DefaultFonts.normal({ color: chosen ? "#000000" : DefaultColors.shadowColor })}
        onClick={onTap}
      >
        {text}
      </button>
    </>
  );
}

/**
 * Its own state holds only the wheel's position, which begins at row 0 on every opening, whatever
 * was chosen before. The page hears of a choice only when a row is selected, so closing the wheel
 * untouched changes nothing there.
 */
function GenderPopup({ onChange }: { onChange: (key: string) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <div className="signup-gender-popup">
      <Wheel
        label={translate("gender")}
        rowHeight={32}
        items={GENDER_OPTIONS.map((key) => translate(key))}
        selected={selected}
        onSelect={(index) => {
          // The position moves first, then the index becomes a key: row 1 reports "female".
          setSelected(index);
          onChange(GENDER_OPTIONS[index]);
        }}
      />
    </div>
  );
}

/** The first sign-up step: names, gender and birth date, with the referral sheet over it at first. */
export function SetPersonalInfos({ handle }: { handle: EntryHandle }) {
  const ctx = useViewContext();
  const [auth] = useState(() => ctx.read(AuthProvider));
  // Created through a state initializer, so the same controller, and with it the typed text,
  // survives every render.
  const [firstnameController] = useState(() => new TextController());
  const [lastnameController] = useState(() => new TextController());
  const firstname = useControllerText(firstnameController);
  const lastname = useControllerText(lastnameController);
  const [gender, setGender] = useState<string>(GENDER_HINT);
  const [birthDate, setBirthDate] = useState(DATE_HINT);
  const complete = isFormComplete(firstname, lastname, gender, birthDate);
  // Both flags are refs because they must change at once and need no new render.
  const referralShown = useRef(false);
  const pushing = useRef(false);

  useEffect(() => {
    // Once per page: the sheet is not asked for again when the creator comes back here.
    if (referralShown.current) return;
    // Set before the sheet opens, so a second run of the effect finds it already true.
    referralShown.current = true;
    ctx.open("sheet", (sheet) => <SetReferalCodeModal handle={sheet} />, {
      label: translate("referral_question"),
    });
  }, [ctx]);

  const openGenderWheel = () => {
    void ctx.open("sheet", () => <GenderPopup onChange={setGender} />, { label: translate("gender") });
  };

  const openDatePicker = () => {
    // The picker starts from today and reports dates through the callback. With today at 15 June
    // 2025, a turn to 15 November 2025 is written as "2025-6-15", while the wheel keeps its own
    // position.
    void Dialogs.openDatePickerDialog(ctx, new Date(), (date) => {
      // The wheel offers every day of the current year; nothing after today is a birth date.
      const latest = new Date();
      setBirthDate(birthDateText(date.getTime() > latest.getTime() ? latest : date));
    });
  };

  const onContinue = async () => {
    // The button may be tapped again before the new page covers it; the flag turns that second tap
    // away, where state would only be seen after a render.
    if (!complete || pushing.current) return;
    // Written before the push, so that the form is filled when the next step opens. The names go
    // in untrimmed.
    auth.updatePersonalInfos(birthDate, firstnameController.text, gender, lastnameController.text);
    pushing.current = true;
    try {
      await ctx.pushPage((page) => <SelectSocialNetworks handle={page} />, {
        label: "Select Social Networks",
      });
    } finally {
      // Released on failure too; otherwise Continue would stay dead for as long as this page
      // lives.
      pushing.current = false;
    }
  };

  return (
    <StepPage
      onBack={() => handle.close()}
      title={
        <h1 className="signup-title" style={DefaultFonts.xlarge({ fontWeight: 600 })}>
          {`${translate("register_user_info_title")} 🤔`}
        </h1>
      }
      footer={
        <PrimaryButton enabled={complete} onPress={onContinue}>
          {translate("continue")}
        </PrimaryButton>
      }
    >
      <NameField
        label={translate("firstname")}
        hint={translate("firstname_hint_text")}
        controller={firstnameController}
      />
      <NameField
        label={translate("lastname")}
        hint={translate("lastname_hint_text")}
        controller={lastnameController}
      />
      <ChoiceBox
        label={translate("gender")}
        text={translate(gender)}
        chosen={gender !== GENDER_HINT}
        onTap={openGenderWheel}
      />
      <ChoiceBox
        label={translate("date_of_birth")}
        text={birthDate === DATE_HINT ? translate(DATE_HINT) : birthDate}
        chosen={birthDate !== DATE_HINT}
        onTap={openDatePicker}
      />
    </StepPage>
  );
}
