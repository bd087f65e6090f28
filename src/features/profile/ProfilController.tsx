import type { ReactNode } from "react";
import { useProvider } from "../../core/state/react";
import { trad } from "../../core/translations";
import { CustomUnderlineInput } from "../../ui/CustomUnderlineInput";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";
import { fieldError } from "./profileForm";

export interface ProfilControllerProps {
  controllerKey: string;
  label: string;
  optional?: boolean;
  isEmail?: boolean;
}

/** A grey caption above the field it names. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the input is inside the field given as child
    <label className="profil-field">
      <span className="profil-label" style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
        {label}
      </span>
      {children}
    </label>
  );
}

/** A labelled one-line field bound to one of the creator's profile controllers. */
export function ProfilController({
  controllerKey,
  label,
  optional = false,
  isEmail = false,
}: ProfilControllerProps) {
  // Listening: a reload replaces the controllers, and the field must follow the new one.
  const profil = useProvider(UserProvider);
  return (
    <LabelledField label={label}>
      <CustomUnderlineInput
        controller={profil.controller(controllerKey)}
        hint={optional ? trad(1747) : ""}
        keyboardType={isEmail ? "email" : "text"}
        validator={(text) => fieldError(text, optional, isEmail)}
      />
    </LabelledField>
  );
}
