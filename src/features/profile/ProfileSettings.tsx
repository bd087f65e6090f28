/*
 * Edits the creator's profile over two tabs and saves both together. The fields write into
 * controllers and a record owned by the user provider, so switching tabs unmounts inputs without
 * losing what was typed. Once a user is present, an effect checks the whole profile and opens the
 * tab holding the first reported problem. Saving runs the visible form's validators, then the same
 * whole-profile check, then the update, and the server's answer decides between a success screen
 * and a message. The screen behaves differently on success depending on whether it was pushed as a
 * page or shown as a home tab.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useOneAtATime } from "../../core/state/oneAtATime";
import { useProvider } from "../../core/state/react";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { trad, translate } from "../../core/translations";
import { CustomButton } from "../../ui/CustomButton";
import { Dialogs } from "../../ui/dialogs/Dialogs";
import { useStackEntry } from "../../ui/dialogs/entryContext";
import { ValidateDialog } from "../../ui/dialogs/ValidateDialog";
import { Form, useFormController } from "../../ui/Form";
import { CustomIcon } from "../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts, widthFactor } from "../../ui/theme";
import { Spinner } from "../collabs/lists/ListStatus";
import { PremiumStatus } from "../user/user.model";
import { UserProvider } from "../user/user.provider";
import { AvatarScreen } from "./AvatarScreen";
import { BackArrowButton, PinCodeType, PinCodeView } from "./authParts";
import { AvatarPicture } from "./avatars";
import { checkProfile, type ProfileTab, refusalMessage } from "./profileForm";
import { SetDetails } from "./SetDetails";
import { SetProfil } from "./SetProfil";
import "./profile.css";

const REFUSAL_MS = 3000;

/** The success screen of the home tab closes only itself: the home screen stays. */
function openValidateAlone(ctx: ViewContext): void {
  // The dialog cannot be dismissed by hand, so its own onElapsed callback is what closes it,
  // through the handle of this one entry.
  ctx.open<void>("dialog", (handle) => <ValidateDialog onElapsed={() => handle.close()} />, {
    dismissible: false,
  });
}

/**
 * The profile editor: home tab 4, or a page of its own. Its fields edit the creator's holder and
 * record directly; the save sends them all at once.
 */
export function ProfileSettings() {
  const ctx = useViewContext();
  const profil = useProvider(UserProvider);
  // Opened as a page (not as the home tab): it has a way back, and its success leaves with it.
  const asPage = useStackEntry() !== null;
  const [selectedTab, setSelectedTab] = useState<ProfileTab>(0);
  const form = useFormController();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Set only once a user is present, so a render without a record does not use up the single
  // initial check.
  const started = useRef(false);
  const saving = useOneAtATime();
  const opening = useOneAtATime();
  const user = profil.user;

  // The page's own scroll: 20 ms of animation would not be seen.
  const scrollToTop = useCallback(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, []);

  // The user is a dependency because the record may arrive after the first render. Later changes
  // to it find the ref set and leave the creator on the tab they chose.
  useEffect(() => {
    if (started.current || !profil.user) return;
    started.current = true;
    const failure = checkProfile(profil);
    if (failure) {
      // A null tab means the problem belongs to neither tab: the current one stays selected and
      // only the scroll moves.
      if (failure.tab !== null) setSelectedTab(failure.tab);
      scrollToTop();
    } else profil.profileAlreadyComplete();
  }, [profil, profil.user, scrollToTop]);

  // Each tab shows its fields' messages from the first display on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the tab shown changes
  useEffect(() => {
    // Only the selected tab is rendered, so this run concerns the fields now on screen. Without
    // the tab in the dependencies, the second tab would open with no messages.
    if (profil.user) form.validate();
  }, [selectedTab, form, profil.user]);

  const head = (
    <>
      <h1 className="visually-hidden">{translate("screen_profile_settings")}</h1>
      {asPage && (
        <div className="profile-settings-back">
          <BackArrowButton />
        </div>
      )}
    </>
  );
  if (!user) {
    return (
      <div className="profile-settings">
        {head}
        <Spinner />
      </div>
    );
  }

  const save = () =>
    void saving.run(async () => {
      // Two checks are needed. The form knows only the mounted tab's fields, while checkProfile
      // looks at the provider and can report a problem on the other tab, which is then brought
      // into view.
      if (!form.validate()) return;
      const failure = checkProfile(profil);
      if (failure) {
        if (failure.tab !== null) setSelectedTab(failure.tab);
        scrollToTop();
        // A refusal may come without a text. The tab and scroll changes are then the only signs of
        // it.
        if (failure.message) ctx.snackBar(failure.message, REFUSAL_MS);
        return;
      }
      // Opened only after both checks pass, so a refused save never flashes the loading dialog.
      // From here each way out has to close it.
      const loading = Dialogs.openLoadingDialog(ctx);
      let answer: string;
      try {
        answer = await profil.updateInfo();
      } catch (error) {
        // No answer at all (no network, a size the record cannot hold): said, never waited on.
        loading.close();
        // The loading dialog is already closed at this point, so the error is not shown underneath
        // it.
        if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
        return;
      }
      // Closing comes before the mounted test on purpose: the dialog is its own entry and would
      // stay open if the screen had gone during the request.
      loading.close();
      if (!ctx.mounted) return;
      // The comparison is exact. Any other answer is treated as a refusal: the second tab is
      // selected and refusalMessage turns the answer into the text shown.
      if (answer === "success") {
        if (asPage) Dialogs.openValidateDialog(ctx);
        else openValidateAlone(ctx);
        return;
      }
      setSelectedTab(1);
      ctx.snackBar(refusalMessage(answer), REFUSAL_MS);
    });

  const mainButton = () => {
    // The button's action and its caption follow the same selectedTab test, so change them
    // together. On tab 0 it only moves forward, without validating or saving; tab 1 is the one
    // that saves.
    if (selectedTab === 1) return save();
    scrollToTop();
    setSelectedTab(1);
  };

  // Shares its guard with the PIN page below, but not with saving, which has a guard of its own.
  const openAvatars = () =>
    void opening.run(() =>
      ctx.pushPage<void>((handle) => <AvatarScreen handle={handle} />, { label: trad(601) }),
    );
  const changePin = () =>
    void opening.run(() =>
      ctx.pushPage<void>(
        () => <PinCodeView fieldCount={6} pinCodeType={PinCodeType.resetPasswordWithOldPassword} />,
        { label: trad(1898) },
      ),
    );

  // The two toggle labels are mapped by position, so index 0 must stay the SetProfil tab and index
  // 1 the SetDetails tab; the cast to ProfileTab relies on there being exactly two. In the line
  // under the name, "F" has its own text and any other genre, a missing one included, gets the
  // second.
  return (
    <div className="profile-settings" ref={scrollRef}>
      {head}
      <div className="profile-settings-avatar">
        <AvatarPicture path={user.avatar} size={widthFactor(0.28)} />
        <button
          type="button"
          className="profile-settings-avatar-edit"
          aria-label={trad(601)}
          onClick={openAvatars}
        >
          <CustomIcon code={59421} size={16} color="#FFFFFF" />
        </button>
      </div>
      <p
        className="profile-settings-name"
        style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}
      >
        {`${user.firstname ?? ""} ${user.lastname ?? ""}`}
        {user.premiumStatus !== PremiumStatus.none && <CustomIcon code={59533} size={20} color="#E3C79D" />}
      </p>
      <p className="profile-settings-line" style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
        {user.genre === "F" ? trad(526) : trad(1722)}
      </p>
      <div className="profile-toggle" role="tablist">
        {[trad(528), trad(527)].map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selectedTab === index}
            className="profile-toggle-segment"
            onClick={() => setSelectedTab(index as ProfileTab)}
          >
            {label}
          </button>
        ))}
      </div>
      <Form controller={form} className="profile-form">
        {selectedTab === 0 ? <SetProfil /> : <SetDetails />}
      </Form>
      <button
        type="button"
        className="profile-pin-link"
        style={DefaultFonts.small({ color: DefaultColors.primaryColor, decoration: "underline" })}
        onClick={changePin}
      >
        {trad(1898)}
      </button>
      <CustomButton
        className="profile-main-button"
        size={{ width: widthFactor(0.8), height: 52 }}
        onPressed={mainButton}
      >
        <span style={DefaultFonts.small({ color: "#FFFFFF", fontWeight: DefaultFonts.normalWeight })}>
          {selectedTab === 0 ? trad(1403) : trad(332)}
        </span>
      </CustomButton>
    </div>
  );
}
