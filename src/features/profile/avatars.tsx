import {
  americanFootball,
  baseball,
  basketball,
  bulb,
  colorWand,
  disc,
  football,
  globe,
  hardwareChip,
  iceCream,
  musicalNotes,
  nutrition,
  restaurant,
  rocket,
  skull,
  sparkles,
} from "ionicons/icons";
import { trad } from "../../core/translations";
import { MaskIcon } from "../../ui/icons/CustomIcon";
import { toPlainSvg } from "../../ui/icons/iconTable";
import { DEFAULT_AVATAR } from "../user/user.model";

interface Avatar {
  /** What the server keeps, as it is. */
  path: string;
  group: number;
  glyph: string;
  background: string;
}

const png = (name: string) => `assets/images/png/${name}_icon.png`;

// The pictures are drawn here: a glyph on a coloured disc per name the server knows.
export const AVATARS: readonly Avatar[] = [
  { path: png("cake"), group: 81, glyph: iceCream, background: "#F7B2C8" },
  { path: png("chef_hat"), group: 81, glyph: restaurant, background: "#F6C177" },
  { path: png("musician"), group: 81, glyph: musicalNotes, background: "#9CC6F2" },
  { path: png("feeding_bottle"), group: 81, glyph: nutrition, background: "#B8E0B0" },
  { path: png("baseball"), group: 1001, glyph: baseball, background: "#F2A285" },
  { path: png("football"), group: 1001, glyph: football, background: "#8FD1A8" },
  { path: png("rugby"), group: 1001, glyph: americanFootball, background: "#D9B38C" },
  { path: png("basketball"), group: 1001, glyph: basketball, background: "#F5B461" },
  { path: png("robot"), group: 1004, glyph: hardwareChip, background: "#A9B7C9" },
  { path: png("princess"), group: 1004, glyph: colorWand, background: "#E3A8E8" },
  { path: png("monster"), group: 1004, glyph: skull, background: "#A5D46A" },
  { path: png("unicorn"), group: 1004, glyph: sparkles, background: "#C8B3F5" },
  { path: png("brain"), group: 1007, glyph: bulb, background: "#F7D774" },
  { path: png("disk"), group: 1007, glyph: disc, background: "#9FD8E0" },
  { path: png("rocket"), group: 1007, glyph: rocket, background: "#F29B8F" },
  { path: png("world_globe"), group: 1007, glyph: globe, background: "#86B8E8" },
];

/** The four groups in order, each with its caption's entry. */
export const AVATAR_GROUPS = [81, 1001, 1004, 1007] as const;

export const avatarGroupCaption = (group: number) => trad(group);

const byPath = new Map(AVATARS.map((a) => [a.path, a]));

/** A picture the app does not know is drawn as the default one. */
function avatarOf(path: string | null | undefined): Avatar {
  return byPath.get(path ?? "") ?? (byPath.get(DEFAULT_AVATAR) as Avatar);
}

/** The avatar named by an asset path, as a disc of `size`. */
export function AvatarPicture({ path, size }: { path: string | null | undefined; size: number | string }) {
  const avatar = avatarOf(path);
  return (
    <span
      className="avatar-picture"
      data-avatar={avatar.path}
      style={{ width: size, height: size, background: avatar.background }}
    >
      <MaskIcon svg={toPlainSvg(avatar.glyph)} id={avatar.path} size="58%" color="#FFFFFF" />
    </span>
  );
}
