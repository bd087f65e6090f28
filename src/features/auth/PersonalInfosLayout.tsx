import type { ReactNode } from "react";
import { translate } from "../../core/translations";
import { DefaultFonts } from "../../ui";
import "./PersonalInfos.css";

/** The back arrow of the sign-up steps. */
export function BackControl({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="signup-back" aria-label={translate("back")} onClick={onBack}>
      <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4 7 12l8 8"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The full-width main button of the steps; greyed out and inert while `enabled` is false. */
export function PrimaryButton({
  children,
  enabled = true,
  onPress,
  className,
}: {
  children: ReactNode;
  enabled?: boolean;
  onPress: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `signup-primary ${className}` : "signup-primary"}
      style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}
      disabled={!enabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** One sign-up step: back control, title, a scrolling middle and the button at the bottom. */
export function StepPage({
  onBack,
  title,
  subtitle,
  children,
  footer,
}: {
  onBack: () => void;
  title: ReactNode;
  subtitle?: ReactNode;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <div className="signup-page">
      <BackControl onBack={onBack} />
      {title}
      {subtitle}
      <div className="signup-scroll">{children}</div>
      <div className="signup-footer">{footer}</div>
    </div>
  );
}
