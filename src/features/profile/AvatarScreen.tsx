/*
 * Lets the creator pick an avatar and saves it, using the shared user record as the working copy.
 * A tap writes the path into that record and notifies its listeners; the next button, rendered
 * once something is picked, calls updateAvatar, which takes no argument. The page closes itself
 * through its handle after a successful save and stays open after a refusal.
 */
import { useState } from "react";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useOneAtATime } from "../../core/state/oneAtATime";
import type { EntryHandle } from "../../core/state/pageStack";
import { useViewContext } from "../../core/state/viewContext";
import { trad, translate } from "../../core/translations";
import { BlurryContainer } from "../../ui/BlurryContainer";
import { StandardIcon } from "../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";
import { BackArrowButton } from "./authParts";
import { AVATAR_GROUPS, AVATARS, AvatarPicture, avatarGroupCaption } from "./avatars";

/**
 * The sixteen avatars in four groups. The choice shows in the record at the tap; the next button
 * waits for the server, and a refusal puts the picture the creator had back, with the reason.
 */
export function AvatarScreen({ handle }: { handle: EntryHandle<void> }) {
  const ctx = useViewContext();
  const [profil] = useState(() => ctx.read(UserProvider));
  // Read once on the first render, before a tap can overwrite the record. After taps on avatars 3
  // and 5, a refusal still restores the picture from before the first tap, not avatar 3.
  const [previous] = useState(() => profil.user?.avatar ?? null);
  // An index into the whole of AVATARS; -1 means nothing is picked yet and keeps the next button
  // hidden.
  const [selectedAvatar, setSelectedAvatar] = useState(-1);
  const sending = useOneAtATime();

  // The index must be the position in the full list, not within a group. The rendering keeps it so
  // by mapping over all of AVATARS for each group and returning null for the others.
  const choose = (index: number) => {
    setSelectedAvatar(index);
    if (profil.user) profil.user.avatar = AVATARS[index].path;
    // The record is changed in place, so listeners learn of the new picture only through this
    // call.
    profil.notifyListeners();
  };

  const next = () =>
    void sending.run(async () => {
      try {
        await profil.updateAvatar();
      } catch (error) {
        if (profil.user && previous !== null) profil.user.avatar = previous;
        // The old picture goes back and is announced before the error is handled, so the record is
        // already restored while the reason is on screen.
        profil.notifyListeners();
        // The creator may have left during the request, and the error needs a mounted context to
        // be shown in.
        if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
        // Leaves the page open for another try; the close below is reached only on success.
        return;
      }
      handle.close();
    });

  return (
    <div className="avatar-screen">
      <div className="avatar-screen-head">
        <BackArrowButton />
        <h1 style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>{trad(601)}</h1>
      </div>
      {AVATAR_GROUPS.map((group) => (
        <section key={group} className="avatar-group" aria-label={avatarGroupCaption(group)}>
          <h2 style={DefaultFonts.small({ fontWeight: DefaultFonts.normalWeight })}>
            {avatarGroupCaption(group)}
          </h2>
          <div className="avatar-row">
            {AVATARS.map((avatar, index) =>
              avatar.group === group ? (
                <button
                  key={avatar.path}
                  type="button"
                  className="avatar-choice"
                  aria-pressed={selectedAvatar === index}
                  aria-label={translate("avatar_number", [index + 1])}
                  style={{
                    borderColor: selectedAvatar === index ? DefaultColors.primaryColor : "transparent",
                  }}
                  onClick={() => choose(index)}
                >
                  <AvatarPicture path={avatar.path} size={76} />
                </button>
              ) : null,
            )}
          </div>
        </section>
      ))}
      {selectedAvatar >= 0 && (
        <button type="button" className="avatar-next" aria-label={translate("next")} onClick={next}>
          <BlurryContainer
            className="avatar-next-box"
            width="10vh"
            height="10vh"
            blur={8}
            color="rgba(122, 55, 171, 0.85)"
            borderColor="rgba(255, 255, 255, 0.4)"
            borderRadius={18}
          >
            <StandardIcon name="navigateNext" size={36} color="#FFFFFF" />
          </BlurryContainer>
        </button>
      )}
    </div>
  );
}
