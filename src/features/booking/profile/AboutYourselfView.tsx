/*
 * Edits a local copy of the profile's description and sends it on Save. The copy is filled when
 * the page is first built, and typing changes nothing else, so leaving with Back drops the edit.
 * Save goes through a one-at-a-time runner; success closes the page through its handle, and a
 * failure goes to the shared error handler.
 */
import { useState } from "react";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import type { EntryHandle } from "../../../core/state/pageStack";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { BookingProvider } from "../booking.provider";
import { BackButton } from "../Glyph";
import { DESCRIPTION_MAX } from "./AboutYourself";

/**
 * The description editor. Save waits for the server: the page closes once the text is stored, and
 * stays open with what was typed when the update fails.
 */
export function AboutYourselfView({ handle }: { handle: EntryHandle<void> }) {
  const ctx = useViewContext();
  // The initializer runs on the first render, so one provider instance serves the page for its
  // whole life.
  const [bookingProvider] = useState(() => ctx.read(BookingProvider));
  // A missing profile or a null description starts the field empty. Later changes of the profile
  // do not reach this state, so they cannot overwrite what is being typed.
  const [text, setText] = useState(() => bookingProvider.profile?.description ?? "");
  const saving = useOneAtATime();
  const save = () =>
    void saving.run(async () => {
      try {
        await bookingProvider.updateDescription(text);
        // Back stays usable during the request, so the page may be gone by now; the check keeps a
        // finished save from closing it a second time.
        if (ctx.mounted) handle.close();
      } catch (error) {
        if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      }
    });
  return (
    <div className="about-yourself-page">
      <header className="about-yourself-header">
        <BackButton onBack={() => handle.close()} />
        <h1 style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
          {translate("about_yourself_title")}
        </h1>
        <button
          type="button"
          className="about-yourself-save"
          style={DefaultFonts.large({
            color: DefaultColors.primaryColor,
            fontWeight: DefaultFonts.boldWeight,
          })}
          onClick={save}
        >
          {translate("save")}
        </button>
      </header>
      <div className="about-yourself-body">
        <label
          htmlFor="about-yourself-field"
          style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}
        >
          {translate("about_yourself_subtitle")}
        </label>
        <div className="about-yourself-box">
          <textarea
            id="about-yourself-field"
            value={text}
            maxLength={DESCRIPTION_MAX}
            placeholder={translate("about_yourself_hintext")}
            style={DefaultFonts.small()}
            onChange={(event) => setText(event.currentTarget.value.slice(0, DESCRIPTION_MAX))}
          />
        </div>
        <span className="about-yourself-length" style={DefaultFonts.xsmall({ color: "#8F8597" })}>
          {`${text.length}/${DESCRIPTION_MAX}`}
        </span>
      </div>
    </div>
  );
}
