/*
 * Turns a collab's audience requirements into labelled icon rows. The rows are gathered in display
 * order, their values formatted by the helpers from the criteria module, and then rendered in one
 * pass.
 */
import type { ReactNode } from "react";
import { trad } from "../../../core/translations";
import type { CollabModel } from "../collab.model";
import { CollabIconSection } from "../lists/CollabIconSection";
import { getAge, getCommunitySize, getGenre, getInterest, getSocialNetworks } from "./criteria";
import { Glyph, type GlyphName } from "./Glyph";

interface Row {
  icon: GlyphName;
  label: string;
  value: string;
}

const icon = (name: GlyphName): ReactNode => <Glyph name={name} size={32} />;

/** Which creators the brand is looking for. */
export function Criterias({ collab }: { collab: CollabModel }) {
  const rows: Row[] = [];
  // Only null drops this row, and the age row below works the same way; the other three are pushed
  // for every collab, so the list is never empty.
  if (collab.communitySize !== null) {
    rows.push({ icon: "community", label: trad(1930), value: getCommunitySize(collab.communitySize) });
  }
  rows.push({ icon: "gender", label: trad(1902), value: getGenre(collab.gender) });
  if (collab.age !== null) rows.push({ icon: "age", label: trad(1903), value: getAge(collab.age) });
  rows.push({ icon: "phone", label: trad(60), value: getSocialNetworks(collab.socialNetworks) });
  rows.push({ icon: "interests", label: trad(989), value: getInterest(collab.interests) });
  // The icon name doubles as the React key, so no two rows may share an icon.
  return (
    <div className="criterias">
      {rows.map((row) => (
        <CollabIconSection key={row.icon} icon={icon(row.icon)} label={row.label} value={row.value} />
      ))}
    </div>
  );
}
