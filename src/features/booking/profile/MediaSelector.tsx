/*
 * Picks files from the camera or the gallery and hands them to the booking state, as the new
 * profile picture or as added media. Both buttons go through one wrapper that shows the spinner,
 * runs the pick and the upload, reports a failure and closes the sheet. A cancelled pick counts as
 * finished work: nothing is sent and no message appears.
 */
import { useState } from "react";
import type { EntryHandle } from "../../../core/state/pageStack";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { type ImageSource, Utils } from "../../../core/utils/Utils";
import type { MediaFile } from "../../../platform/media";
import { DefaultFonts } from "../../../ui/theme";
import { BookingProvider } from "../booking.provider";
import { Glyph } from "../Glyph";
import { failureText } from "./failureText";

/**
 * The sheet that adds a profile picture or profile media, from the camera or the gallery; busy while
 * it picks and sends, then it closes itself whatever the outcome.
 */
export function MediaSelector({
  multiple,
  isProfilePicture,
  handle,
}: {
  multiple: boolean;
  isProfilePicture: boolean;
  handle: EntryHandle<void>;
}) {
  const ctx = useViewContext();
  const [bookingProvider] = useState(() => ctx.read(BookingProvider));
  const [isLoading, setIsLoading] = useState(false);

  // Every picked file goes, or none: more than the free slots is refused with the limit's text.
  const send = (files: MediaFile[]) => bookingProvider.updateMedias(files);

  const single = async (file: MediaFile | null) => {
    if (!file) return;
    if (isProfilePicture) {
      // Runs before the upload starts, so it has been called even when the upload then fails.
      bookingProvider.ppChange();
      await bookingProvider.updateProfilePicture(file);
    } else await send([file]);
  };

  const run = async (work: () => Promise<void>) => {
    // Swaps the buttons for the spinner, so a second pick cannot be started from this sheet while
    // one is under way.
    setIsLoading(true);
    try {
      await work();
    } catch (error) {
      // Catches failures of the pick as well as of the upload; run then resolves normally, so the
      // buttons can ignore its promise.
      if (ctx.mounted) ctx.snackBar(failureText(error));
    }
    // The profile page opens this sheet as dismissible, so it may be gone before the work ends.
    // The upload still goes on; only the state change and the close are skipped.
    if (ctx.mounted) {
      setIsLoading(false);
      handle.close();
    }
  };

  const pick = (source: ImageSource) => Utils.pickImage(ctx, source);
  const takePhoto = () => run(async () => single(await pick("camera")));
  const importMedia = () =>
    run(async () => {
      // The picture sheet takes this path and gets one file at most, even from the gallery.
      if (!multiple) return single(await pick("gallery"));
      const files = await Utils.pickMultipleMedias(ctx);
      if (files && files.length > 0) await send(files);
    });

  const label = DefaultFonts.normal({ color: "#000000", fontWeight: DefaultFonts.boldWeight });
  return (
    <div className="media-selector">
      <h2 style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {isLoading ? `${translate("downloading")}...` : translate("media_selector_title")}
      </h2>
      {isLoading ? (
        <span className="add-media-spinner media-selector-spinner" role="progressbar" />
      ) : (
        <div className="media-selector-buttons">
          <button type="button" onClick={() => void takePhoto()} style={label}>
            <Glyph name="cameraOutline" size={32} color="#000000" />
            {translate("use_camera_button")}
          </button>
          <button type="button" onClick={() => void importMedia()} style={label}>
            <Glyph name="downloadOutline" size={32} color="#000000" />
            {translate("import_media_button")}
          </button>
        </div>
      )}
    </div>
  );
}
