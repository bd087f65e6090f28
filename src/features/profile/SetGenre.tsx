/*
 * Shows three gender pills and stores the chosen value directly in the user record. The selection
 * is kept twice: as local state, which drives the display, and on the record, which the profile
 * save later uses. The provider is read once without listening, so a record replaced while this is
 * shown does not move the selection.
 */
import { useState } from "react";
import { useViewContext } from "../../core/state/viewContext";
import { trad } from "../../core/translations";
import { DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";

/** The pills in their order on screen: index, record value, label. */
const PILLS: readonly { index: number; genre: string; label: () => string }[] = [
  { index: 2, genre: "M", label: () => trad(832) },
  { index: 1, genre: "F", label: () => trad(831) },
  { index: 0, genre: "O", label: () => trad(830) },
];

/**
 * "M" gives 2 and "F" gives 1; "O", null, undefined and unknown values all give 0. These numbers
 * must match the index values in PILLS, not the positions in that array.
 */
const indexOf = (genre: string | null | undefined) => (genre === "M" ? 2 : genre === "F" ? 1 : 0);

/** The gender choice, written into the record at the tap. */
export function SetGenre() {
  const ctx = useViewContext();
  const [profil] = useState(() => ctx.read(UserProvider));
  const [selectedIndex, setSelectedIndex] = useState(() => indexOf(profil.user?.genre));

  return (
    <fieldset className="profile-section">
      <legend style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}>{trad(537)}</legend>
      <div className="genre-pills">
        {PILLS.map(({ index, genre, label }) => (
          <button
            key={genre}
            type="button"
            aria-pressed={selectedIndex === index}
            className="genre-pill"
            data-selected={selectedIndex === index || undefined}
            onClick={() => {
              // Changing a property of the record does not redraw this component, so the local
              // state has to be set as well.
              setSelectedIndex(index);
              if (profil.user) profil.user.genre = genre;
            }}
          >
            <span className="genre-mark" aria-hidden="true" />
            <span style={DefaultFonts.small()}>{label()}</span>
          </button>
        ))}
      </div>
    </fieldset>
  );
}
