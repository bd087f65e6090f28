/*
 * Lets the creator pick up to five interests and keeps the user record in step with the screen.
 * Two local lists are held, the chosen keys and the ones still on offer, and a key moves from one
 * to the other when added or removed. Each change to the chosen list is also written to the record
 * at once, ready for the profile save.
 */
import { useState } from "react";
import { INTEREST_KEYS, interestText } from "../../core/format/InterestsTranslation";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { CustomIcon } from "../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";

/**
 * Applied by hiding the select: at 4 interests it is offered, at 5 the notice replaces it. A
 * record that already holds more is shown whole.
 */
const MAX_INTERESTS = 5;

/**
 * Ignores case so that a record holding "Sport" still counts as having the key "sport", which is
 * then not offered a second time.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The creator's interests as chips, with a list of the others to add. The record keeps the keys the
 * server knows; only the screen shows them in the creator's language.
 */
export function SetInteret() {
  const ctx = useViewContext();
  const [userProvider] = useState(() => ctx.read(UserProvider));
  // A copy, so the state does not share its array with the record.
  const [interests, setInterests] = useState<string[]>(() => [...(userProvider.user?.interests ?? [])]);
  const [absentInterests, setAbsent] = useState<string[]>(() =>
    INTEREST_KEYS.filter((key) => !interests.some((i) => same(i, key))),
  );

  // The one place where the chosen list changes. State and record receive the same new array, so
  // callers must build a new one and never alter the old in place.
  const write = (next: string[]) => {
    setInterests(next);
    if (userProvider.user) userProvider.user.interests = next;
  };
  const remove = (key: string) => {
    // Drops every identical copy: removing "a" from ["a", "b", "a"] leaves ["b"].
    write(interests.filter((i) => i !== key));
    // Guards against offering the same key twice, since these keys also serve as React keys in the
    // select. The returned key goes to the end of the list.
    if (!absentInterests.some((a) => same(a, key))) setAbsent([...absentInterests, key]);
  };
  const add = (key: string) => {
    setAbsent(absentInterests.filter((a) => a !== key));
    write([...interests, key]);
  };

  // The select's value is fixed to the empty option, so it returns to its prompt after each
  // choice, and picking the prompt itself adds nothing.
  const caption = translate("my_interests") + (interests.length === 0 ? " (minimum 1)" : "");
  return (
    <section className="profile-section" aria-label={translate("my_interests")}>
      <h2 style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}>{caption}</h2>
      {interests.length > 0 && (
        <ul className="interest-chips">
          {interests.map((key, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a record may hold one key twice
            <li key={`${key}-${i}`} className="interest-chip">
              <span style={DefaultFonts.small()}>{interestText(key)}</span>
              <button
                type="button"
                className="interest-chip-delete"
                aria-label={translate("remove_interest", [interestText(key)])}
                onClick={() => remove(key)}
              >
                <CustomIcon code={59423} size={14} color={DefaultColors.darkShadowColor} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {interests.length < MAX_INTERESTS ? (
        <select
          className="profile-select"
          aria-label={translate("add_interests")}
          value=""
          onChange={(e) => e.target.value && add(e.target.value)}
        >
          <option value="">{translate("add_interests")}</option>
          {absentInterests.map((key) => (
            <option key={key} value={key}>
              {interestText(key)}
            </option>
          ))}
        </select>
      ) : (
        <p style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
          ({translate("5_interests_max")})
        </p>
      )}
    </section>
  );
}
