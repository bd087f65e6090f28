import { trad } from "../../core/translations";
import { CustomIcon, StandardIcon } from "../../ui/icons/CustomIcon";
import type { UserModel } from "../user/user.model";

const hasDocument = (user: UserModel) => !!user.identite;

/** The identity document's state in words: under review, refused, or to send (or checked). */
export function idCardText(user: UserModel): string {
  if (hasDocument(user) && user.isPiece === 0) return trad(1764);
  if (user.isPiece === 2) return trad(1866);
  return trad(1679);
}

/** A document under review cannot be sent again; any other state opens the upload. */
export function canSendIdCard(user: UserModel): boolean {
  return !hasDocument(user) || (user.isPiece ?? 0) >= 1;
}

/** A check for a checked document, a cross for anything but one under review (0). */
export function IdCardMark({ user, color }: { user: UserModel; color: string }) {
  if (user.isPiece === 0) return null;
  return user.isPiece === 1 ? (
    <CustomIcon code={59450} size={18} color={color} />
  ) : (
    <StandardIcon name="close" size={18} color={color} />
  );
}
