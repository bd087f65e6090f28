import { trad } from "../../core/translations";
import { assetUrl } from "../../ui/dialogs/assets";
import type { BookingProvider } from "../booking/booking.provider";
import { useBookingPicture } from "../booking/profile/profileMedia";
import type { UserModel } from "../user/user.model";
import { DEFAULT_AVATAR } from "../user/user.model";

interface Avatar {
  /** What the server keeps, as it is. */
  path: string;
  group: number;
  /** The picture the app shows for it. */
  file: string;
}

const png = (name: string) => `assets/images/png/${name}_icon.png`;

const avatar = (name: string) => `assets/images/avatars/${name}.svg`;

// The server knows each avatar by the name of its picture in the first version of the app.
export const AVATARS: readonly Avatar[] = [
  { path: png("cake"), group: 81, file: avatar("cake") },
  { path: png("chef_hat"), group: 81, file: avatar("chef_hat") },
  { path: png("musician"), group: 81, file: avatar("musician") },
  { path: png("feeding_bottle"), group: 81, file: avatar("feeding_bottle") },
  { path: png("baseball"), group: 1001, file: avatar("baseball") },
  { path: png("football"), group: 1001, file: avatar("football") },
  { path: png("rugby"), group: 1001, file: avatar("rugby") },
  { path: png("basketball"), group: 1001, file: avatar("basketball") },
  { path: png("robot"), group: 1004, file: avatar("robot") },
  { path: png("princess"), group: 1004, file: avatar("princess") },
  { path: png("monster"), group: 1004, file: avatar("monster") },
  { path: png("unicorn"), group: 1004, file: avatar("unicorn") },
  { path: png("brain"), group: 1007, file: avatar("brain") },
  { path: png("disk"), group: 1007, file: avatar("disk") },
  { path: png("rocket"), group: 1007, file: avatar("rocket") },
  { path: png("world_globe"), group: 1007, file: avatar("world_globe") },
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
  const { path: shown, file } = avatarOf(path);
  return (
    <img
      className="avatar-picture"
      data-avatar={shown}
      src={assetUrl(file)}
      alt=""
      style={{ width: size, height: size }}
    />
  );
}

/** The creator's picture: the booking profile's when there is one, else the chosen avatar. */
export function CreatorPicture({
  user,
  booking,
  size,
}: {
  user: UserModel | null | undefined;
  booking: BookingProvider;
  size: number | string;
}) {
  const src = useBookingPicture(booking, user?.id ?? null);
  if (!src) return <AvatarPicture path={user?.avatar} size={size} />;
  return <img className="profile-picture" src={src} alt="" style={{ width: size, height: size }} />;
}
