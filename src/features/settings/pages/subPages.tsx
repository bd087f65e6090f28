/*
 * Shows the settings sub-pages: forms for the profile, address, payment e-mail, interests and
 * language, then the legal, help, contact and account deletion pages. The text forms copy the user
 * record into text controllers on the first render, so the typed text lives apart from the record
 * until a save hands it to the user provider. Saves pass through one helper that turns a failure
 * into a shown error and the result false. A page therefore closes, opens the confirmation or
 * changes route after a success and otherwise stays as it was. Checks of ctx.mounted after an
 * await keep a page that has gone from acting on the screen.
 */
import { type ReactNode, useState } from "react";
import arrowBack from "/node_modules/ionicons/dist/svg/arrow-back.svg?raw";
import callOutline from "/node_modules/ionicons/dist/svg/call-outline.svg?raw";
import camera from "/node_modules/ionicons/dist/svg/camera.svg?raw";
import mailOutline from "/node_modules/ionicons/dist/svg/mail-outline.svg?raw";
import { supportEmail, supportPhone, webSiteUrl } from "../../../config";
import { DateFormatError, DISPLAY_FORMAT, FormatDate } from "../../../core/format/FormatDate";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import { useProvider } from "../../../core/state/react";
import { useViewContext, type ViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import { RefusalAnimation, ValidationAnimation } from "../../../ui/animations/animations";
import { CustomButton } from "../../../ui/CustomButton";
import { Dialogs } from "../../../ui/dialogs/Dialogs";
import { SetIcon, StandardIcon } from "../../../ui/icons/CustomIcon";
import { TextController } from "../../../ui/TextController";
import { widthFactor } from "../../../ui/theme";
import { SelectInterests } from "../../auth/SelectInterests";
import { BookingProvider } from "../../booking/booking.provider";
import { openImageSourceDialog } from "../../earnings/dialogs";
import { CreatorPicture } from "../../profile";
import { UserProvider } from "../../user/user.provider";
import { openFaq } from "../aboutPages";
import { leaveSession } from "../session";
import { SelectedLanguage, SettingsProvider } from "../settings.provider";
import {
  EntryIcon,
  Input,
  SelectorItem,
  SettingsDefaultView,
  SettingsIconSelection,
  SettingsSeparator,
  useClosePage,
} from "./SettingsKit";

/** Runs a save; a failure is presented while the page is shown, and the page keeps what was typed. */
async function guarded(ctx: ViewContext, save: () => Promise<void>): Promise<boolean> {
  // The await must stay inside the try: without it a rejected save would slip past the catch and
  // the caller would be told true.
  try {
    await save();
    return true;
  } catch (e) {
    // With the page gone the error is not presented, but the caller still gets false and so does
    // not go on.
    if (ctx.mounted) await ExceptionHelper.handle(e, ctx);
    return false;
  }
}

/**
 * busy changes the class name and nothing else here: onPressed is passed on as it is, so holding
 * back repeated presses is the caller's task.
 */
function MainButton({ label, onPressed, busy }: { label: string; onPressed: () => void; busy?: boolean }) {
  return (
    <CustomButton
      onPressed={onPressed}
      size={{ width: "100%", height: 64 }}
      filled
      label={label}
      className={busy ? "settings-busy" : undefined}
    >
      {label}
    </CustomButton>
  );
}

/**
 * 7 becomes "07", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, "0");
/** "dd/MM/yyyy" of a local date. */
export function displayDate(date: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2001 gives "05/03/2001". The getters use the
  // device's time zone, so one instant can show as different days on two devices.
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The stored one-letter gender as the word shown. */
export function genderWord(genre: string | null | undefined): string {
  // The match is exact: null, undefined and even a lower-case "m" end up as the word for other.
  if (genre === "M") return translate("male");
  if (genre === "F") return translate("female");
  return translate("other");
}

/** The word shown back to the letter saved: anything but the words for male and female is "O". */
export function genderLetter(word: string): "M" | "F" | "O" {
  // The comparison uses the words of the current language, so the word must have been made in that
  // same language. "M" turned into its word and read back gives "M" again, but a word kept from
  // another language would be saved as "O".
  if (word === translate("male")) return "M";
  if (word === translate("female")) return "F";
  return "O";
}

/** The creator's first and last name, birth date, gender and picture. */
export function ModifyProfile() {
  const ctx = useViewContext();
  const userProvider = useProvider(UserProvider);
  const booking = ctx.read(BookingProvider);
  const close = useClosePage();
  // One guard serves both the picture dialog and the save; the date and gender pickers do not go
  // through it.
  const guard = useOneAtATime();
  const user = userProvider.user;
  // The function given to useState runs on the first render and not again, so a later change of
  // the user record does not overwrite what is being typed. Without a user the names and date
  // start empty and the gender starts as the word for other.
  const [fields] = useState(() => ({
    firstname: new TextController(user?.firstname ?? ""),
    lastname: new TextController(user?.lastname ?? ""),
    birthday: new TextController(user?.dateNaissance ? displayDate(user.dateNaissance) : ""),
    gender: new TextController(genderWord(user?.genre)),
  }));

  const pickPicture = () =>
    void guard.run(() =>
      openImageSourceDialog(ctx, async (dialogCtx, file, closeDialog) => {
        // The failure is caught in here, not by the page's guarded helper, so that it is shown on
        // the dialog's own context. The dialog then stays open, because closeDialog is reached
        // after a successful upload alone.
        try {
          await booking.updateProfilePicture(file);
          // The dialog may be dismissed while the picture is being sent; the check avoids closing
          // it a second time.
          if (dialogCtx.mounted) closeDialog();
        } catch (e) {
          if (dialogCtx.mounted) await ExceptionHelper.handle(e, dialogCtx);
        }
      }),
    );

  const pickBirthday = () => {
    // The picker opens on the birth date of the record, or on today when there is none. The chosen
    // date goes into the field and reaches the record through save.
    const start = user?.dateNaissance ?? new Date();
    void Dialogs.openDatePickerDialog(ctx, start, (date) => {
      fields.birthday.text = displayDate(date);
    });
  };

  const pickGender = () => {
    // The order is shared with the start index below and with the index handed back: 0 is male, 1
    // is female, 2 is other. Reordering the words means changing both.
    const words = [translate("male"), translate("female"), translate("other")];
    // A stored "F" opens the picker on 1; a missing user or any letter but "M" and "F" opens it on
    // 2.
    const start = user?.genre === "M" ? 0 : user?.genre === "F" ? 1 : 2;
    void Dialogs.openPickerDialog(
      ctx,
      words,
      (index) => {
        // An index outside the list falls back to the word for other, so the field holds one of
        // the three words that genderLetter can turn back into a letter.
        fields.gender.text = words[index] ?? words[2];
      },
      start,
    );
  };

  const save = () =>
    void guard.run(async () => {
      // The date check throws inside the guarded callback on purpose of flow: a refused date takes
      // the same path as a failed request, shown to the user with the page left open.
      const saved = await guarded(ctx, async () => {
        // Read once, so the text that was checked is the very text that is sent.
        const birthday = fields.birthday.text;
        // An unreadable or empty date is refused here rather than sent.
        if (!FormatDate.getFormattedDateFromString(birthday, { format: DISPLAY_FORMAT }))
          throw new DateFormatError(birthday, DISPLAY_FORMAT);
        // The birthday goes out as the displayed text, such as "05/03/2001", and the gender as its
        // letter. The names go as typed, without trimming here.
        await userProvider.updateBasicInfo(
          fields.firstname.text,
          fields.lastname.text,
          birthday,
          genderLetter(fields.gender.text),
        );
      });
      // The user may have left while the save was running; closing then could act on whatever page
      // is shown instead.
      if (saved && ctx.mounted) close();
    });

  return (
    <div className="settings-form-page" data-screen="modify-profile">
      <div className="settings-page-head">
        <button type="button" className="settings-back" aria-label={translate("back")} onClick={close}>
          <SetIcon icon={arrowBack} id="arrowBackRounded" size={26} />
        </button>
      </div>
      <button type="button" className="modify-profile-picture" onClick={pickPicture}>
        <span className="modify-profile-picture-frame">
          <CreatorPicture user={user} booking={booking} size={widthFactor(0.3)} />
          <span className="modify-profile-badge">
            <SetIcon icon={camera} id="camera" size={16} color="#fff" />
          </span>
        </span>
        <span>{translate("add_profile_picture")}</span>
      </button>
      <Input label={translate("firstname")} enabled controller={fields.firstname} />
      <Input label={translate("lastname")} enabled controller={fields.lastname} />
      <button type="button" className="settings-picker-field" onClick={pickBirthday}>
        <Input label={translate("date_of_birth")} enabled={false} controller={fields.birthday} />
      </button>
      <button type="button" className="settings-picker-field" onClick={pickGender}>
        <Input label={translate("gender")} enabled={false} controller={fields.gender} />
      </button>
      <div className="settings-grow" style={{ flex: 1 }} />
      <MainButton label={translate("save")} onPressed={save} />
    </div>
  );
}

/** A form page of the settings frame: its fields copied from the record once, a save that goes on. */
function useFormPage<K extends string>(initial: () => Record<K, string>) {
  // initial is called on the first render alone, and the same controllers come back on later
  // renders, so typed text survives them. The keys carry over: { city: "Lyon" } gives a
  // fields.city whose text is "Lyon".
  const [fields] = useState(() => {
    const values = initial();
    // Object.fromEntries types its keys as plain strings; the cast restores K, so that callers can
    // write fields.city and a misspelt key fails to compile.
    return Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, new TextController(v as string)]),
    ) as Record<K, TextController>;
  });
  return fields;
}

/** After a save the confirmation page comes on top. */
function useSaveThenConfirm(save: () => Promise<void>) {
  const ctx = useViewContext();
  const guard = useOneAtATime();
  // Nothing is saved while rendering: the hook returns the press handler, and save reads the
  // controllers when that handler runs.
  return () =>
    void guard.run(async () => {
      // The order of the two conditions matters: mounted is looked at after the save has finished,
      // because the page can go while it runs. A false from guarded skips the confirmation.
      if ((await guarded(ctx, save)) && ctx.mounted) await ctx.pushPage(() => <ValidateInfoModification />);
    });
}

export function ModifyAddress() {
  const userProvider = useProvider(UserProvider);
  const user = userProvider.user;
  const fields = useFormPage(() => ({
    street: user?.adresse ?? "",
    city: user?.ville ?? "",
    zip: user?.cp ?? "",
    country: user?.pays ?? "",
  }));
  // The arguments are told apart by position, in the order street, city, zip, country, which is
  // also the order of the inputs below.
  const save = useSaveThenConfirm(() =>
    userProvider.updateAddress(fields.street.text, fields.city.text, fields.zip.text, fields.country.text),
  );
  return (
    <SettingsDefaultView
      title={translate("address")}
      button={<MainButton label={translate("save")} onPressed={save} />}
    >
      <Input label={translate("address")} enabled controller={fields.street} />
      <Input label={translate("city")} enabled controller={fields.city} />
      <Input label={translate("zip_code")} enabled controller={fields.zip} />
      <Input label={translate("country")} enabled controller={fields.country} />
    </SettingsDefaultView>
  );
}

export function ModifyPaymentMethod() {
  const userProvider = useProvider(UserProvider);
  const fields = useFormPage(() => ({ email: userProvider.user?.paypal ?? "" }));
  // The text is read when the button is pressed, not when the page renders, so the latest typing
  // is sent.
  const save = useSaveThenConfirm(() => userProvider.updatePaypalEmail(fields.email.text));
  return (
    <SettingsDefaultView
      title={translate("paypal_email")}
      button={<MainButton label={translate("edit")} onPressed={save} />}
    >
      <Input label={translate("paypal_email")} enabled controller={fields.email} />
    </SettingsDefaultView>
  );
}

export function ModifyInterests() {
  const ctx = useViewContext();
  const userProvider = useProvider(UserProvider);
  const close = useClosePage();
  // The names are lower-cased before they are matched as a selection, so "Travel" becomes
  // "travel". Keeping them in state gives SelectInterests the same array on each render; a missing
  // user or list gives an empty one.
  const [initial] = useState(() => (userProvider.user?.interests ?? []).map((i) => i.toLowerCase()));
  return (
    <SelectInterests
      initialSelection={initial}
      onBack={close}
      onValidate={async (interests) => {
        // A failed save does not reject here, since guarded has already dealt with it: the page
        // stays open with its selection.
        if ((await guarded(ctx, () => userProvider.updateInterests(interests))) && ctx.mounted) close();
      }}
    />
  );
}

/**
 * The array order is the order on screen. key serves both as the translation key of the label and
 * as the React key, while language is the value compared with the selection and saved.
 */
const LANGUAGES: { language: SelectedLanguage; key: string; flag: string }[] = [
  { language: SelectedLanguage.french, key: "french", flag: "assets/flags/fr.svg" },
  { language: SelectedLanguage.english, key: "english", flag: "assets/flags/gb.svg" },
  { language: SelectedLanguage.spanish, key: "spanish", flag: "assets/flags/es.svg" },
];

export function ModifyLanguage() {
  const ctx = useViewContext();
  const settings = ctx.read(SettingsProvider);
  // A tap changes this local state alone; the provider learns of the choice when the edit button
  // is pressed, so leaving the page before that drops it.
  const [selected, setSelected] = useState(settings.selectedLanguage);
  const guard = useOneAtATime();
  // setSettings writes the choice to the device before it calls the server. After a refusal the
  // new language is therefore already stored, although this page stays open and does not go to
  // "/".
  const edit = () =>
    void guard.run(async () => {
      // The start-up of "/" loads the stored language's texts and logs in again with the token.
      if ((await guarded(ctx, () => settings.setSettings(selected))) && ctx.mounted) ctx.go("/");
    });
  return (
    <SettingsDefaultView
      title={translate("languages")}
      button={<MainButton label={translate("edit")} onPressed={edit} />}
    >
      <div role="radiogroup" aria-label={translate("languages")}>
        {LANGUAGES.map((l, index) => (
          <div key={l.key}>
            {index > 0 ? <SettingsSeparator /> : null}
            <SelectorItem
              label={translate(l.key)}
              flagAsset={l.flag}
              isSelected={selected === l.language}
              onTap={() => setSelected(l.language)}
            />
          </div>
        ))}
      </div>
    </SettingsDefaultView>
  );
}

/** Shown after an address or payment e-mail change; "continue" starts the home screen again on tab 4. */
export function ValidateInfoModification() {
  const ctx = useViewContext();
  return (
    <div className="settings-own-page" data-screen="info-updated">
      <div className="settings-grow" />
      <div style={{ width: "20vw", height: "20vw" }}>
        <ValidationAnimation />
      </div>
      <h1>{`${translate("information_updated")} 🎉`}</h1>
      <p>{translate("information_updated_confirmation")}</p>
      <div className="settings-grow" />
      <div className="settings-wide">
        <CustomButton
          onPressed={() => ctx.go("/home?tab=settings")}
          size={{ width: "100%", height: 60 }}
          filled
        >
          {translate("continue")}
        </CustomButton>
      </div>
    </div>
  );
}

/** Opens a link in another application; a link that cannot be opened is said. */
function launch(ctx: ViewContext, url: string): void {
  // Callers do not wait for the result, so the rejection has to be caught here or it would surface
  // as an unhandled one.
  void Utils.launchURL(url).catch((e: unknown) => (ctx.mounted ? ExceptionHelper.handle(e, ctx) : undefined));
}

/**
 * Each name ends in " - " because the language abbreviation and ".pdf" are joined straight onto
 * it. The array order is the order on screen.
 */
const LEGAL_DOCUMENTS: { key: string; name: string }[] = [
  { key: "terms_of_use", name: "BRIVO - CGU - " },
  { key: "terms_of_participation", name: "BRIVO - CGP - " },
  { key: "privacy_policy", name: "BRIVO - Politique de confidentialité - " },
];

/** The address of a legal document in the current language. */
export function legalDocumentUrl(name: string): string {
  // With the abbreviation "EN", a name ending in "CGU - " becomes a file ending in "CGU - EN.pdf".
  const file = `${name}${translate("legal_document_language_abbreviation")}.pdf`;
  // The file name alone is encoded, so the slashes of the path stay as they are. A space becomes
  // %20 and "é" becomes %C3%A9.
  return `${webSiteUrl}/legal-documents/${encodeURIComponent(file)}`;
}

/**
 * The version comes from the caller without the letter, which is added on display: "1.2.0" is
 * shown as "v1.2.0".
 */
export function LegalInformation({ version }: { version: string }) {
  const ctx = useViewContext();
  return (
    <SettingsDefaultView title={translate("legal_information")}>
      {LEGAL_DOCUMENTS.map((doc, index) => (
        <div key={doc.key}>
          {index > 0 ? <SettingsSeparator /> : null}
          <SettingsIconSelection
            label={translate(doc.key)}
            onTap={() => launch(ctx, legalDocumentUrl(doc.name))}
          />
        </div>
      ))}
      <SettingsSeparator />
      <p className="settings-version-line">
        <span>{translate("version")}</span>
        <span>v{version}</span>
      </p>
    </SettingsDefaultView>
  );
}

/**
 * Labels must differ within one list, as they are the React keys. A separator goes before each
 * entry except the first, so two entries have one line between them and none at the ends.
 */
function PageEntries({ entries }: { entries: { label: string; icon?: ReactNode; onTap: () => void }[] }) {
  return (
    <>
      {entries.map((entry, index) => (
        <div key={entry.label}>
          {index > 0 ? <SettingsSeparator /> : null}
          <SettingsIconSelection label={entry.label} icon={entry.icon} onTap={entry.onTap} />
        </div>
      ))}
    </>
  );
}

export function Help() {
  const ctx = useViewContext();
  // Both entries share this guard, so opening the questions and opening the contact page count as
  // one action at a time.
  const guard = useOneAtATime();
  return (
    <SettingsDefaultView title={trad(1505)}>
      <PageEntries
        entries={[
          {
            label: trad(140),
            icon: <StandardIcon name="helpOutlined" size="4vh" />,
            onTap: () => void guard.run(() => openFaq(ctx)),
          },
          {
            label: translate("contact_us"),
            icon: <EntryIcon icon={mailOutline} id="mailOutlineOutlined" />,
            onTap: () => void guard.run(() => ctx.pushPage(() => <Contact />)),
          },
        ]}
      />
    </SettingsDefaultView>
  );
}

/** "tel:" with the number's digits and a leading "+" kept (RFC 3966 allows no spaces). */
export function telLink(phone: string): string {
  // "+12 (0)34-56" becomes "tel:+1203456": spaces, brackets and dashes are dropped.
  return `tel:${phone.replace(/[^\d+]/g, "")}`;
}

export function Contact() {
  const ctx = useViewContext();
  return (
    <SettingsDefaultView title={translate("contact_us")}>
      <PageEntries
        entries={[
          {
            label: supportPhone,
            icon: <EntryIcon icon={callOutline} id="phoneOutlined" />,
            // The label shows the number as configured; the stripped form is used for the link
            // alone.
            onTap: () => launch(ctx, telLink(supportPhone)),
          },
          {
            label: supportEmail,
            icon: <EntryIcon icon={mailOutline} id="mailOutlineOutlined" />,
            onTap: () => launch(ctx, `mailto:${supportEmail}`),
          },
        ]}
      />
    </SettingsDefaultView>
  );
}

/**
 * Nothing is deleted from this page: the button opens DeleteAccount, where the request is made.
 */
export function Other() {
  const ctx = useViewContext();
  const guard = useOneAtATime();
  return (
    <SettingsDefaultView title={translate("others")}>
      <button
        type="button"
        className="settings-danger-button"
        onClick={() => void guard.run(() => ctx.pushPage(() => <DeleteAccount />))}
      >
        {translate("delete_account")}
      </button>
    </SettingsDefaultView>
  );
}

/** The last confirmation: the account goes on the server first, then everything of it here. */
export function DeleteAccount() {
  const ctx = useViewContext();
  const userProvider = ctx.read(UserProvider);
  const close = useClosePage();
  const guard = useOneAtATime();
  const remove = () =>
    void guard.run(async () => {
      // A failed deletion stops here with the session and local data untouched, so the user can
      // try again or cancel. Clearing the device first would sign the user out of an account that
      // still exists if the request then failed.
      if (!(await guarded(ctx, () => userProvider.deleteUser()))) return;
      // The account is already deleted at this point. leaveSession logs a failure to clear the
      // alerts by itself, so an error arriving here comes from another of its steps and is shown
      // if the page is still there.
      await leaveSession(ctx).catch((e: unknown) =>
        ctx.mounted ? ExceptionHelper.handle(e, ctx) : undefined,
      );
    });
  return (
    <div className="settings-own-page" data-screen="delete-account">
      <div className="settings-grow" />
      <RefusalAnimation />
      <h1>{translate("last_chance")}</h1>
      <p>{translate("delete_account_description")}</p>
      <div className="settings-grow" />
      <button type="button" className="settings-delete-button" onClick={remove}>
        {translate("delete_account")}
      </button>
      <div style={{ height: 16, flex: "none" }} />
      <button type="button" className="settings-cancel-button" onClick={close}>
        {translate("cancel")}
      </button>
    </div>
  );
}
