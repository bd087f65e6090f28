import { type ReactNode, useId, useState } from "react";
import arrowBack from "/node_modules/ionicons/dist/svg/arrow-back.svg?raw";
import arrowForward from "/node_modules/ionicons/dist/svg/arrow-forward.svg?raw";
import { translate } from "../../../core/translations";
import { useStackEntry } from "../../../ui/dialogs";
import { SetIcon } from "../../../ui/icons/CustomIcon";
import type { TextController } from "../../../ui/TextController";
import { useControllerText } from "../../../ui/TextController";
import { CountryFlag } from "../../auth/CountrySelector";
import "./settings.css";

/** Closes the page this view is shown on. */
export function useClosePage(): () => void {
  const entry = useStackEntry();
  return () => entry?.handle.close();
}

/** The frame of a settings page: back arrow and title, the scrolling content, then the main action. */
export function SettingsDefaultView({
  title,
  children,
  button,
  onBack,
}: {
  title: string;
  children: ReactNode;
  button?: ReactNode;
  onBack?: () => void;
}) {
  const close = useClosePage();
  return (
    <div className="settings-page">
      <div className="settings-page-head">
        <button
          type="button"
          className="settings-back"
          aria-label={translate("back")}
          onClick={() => (onBack ?? close)()}
        >
          <SetIcon icon={arrowBack} id="arrowBackRounded" size={26} />
        </button>
        <h1 className="settings-title">{title}</h1>
      </div>
      <div className="settings-page-body">{children}</div>
      {button ? <div className="settings-page-button">{button}</div> : null}
    </div>
  );
}

/** One entry row: the whole row is the control. */
export function SettingsIconSelection({
  label,
  onTap,
  icon,
}: {
  label: string;
  onTap: () => void;
  icon?: ReactNode;
}) {
  return (
    <button type="button" className="settings-entry" onClick={onTap}>
      {icon ? <span className="settings-entry-icon">{icon}</span> : null}
      <span className="settings-entry-label">{label}</span>
      <SetIcon icon={arrowForward} id="arrowForwardRounded" size={20} color="#8F8597" />
    </button>
  );
}

/** An entry's icon, sized like the row's. */
export function EntryIcon({ icon, id }: { icon: string; id: string }) {
  return <SetIcon icon={icon} id={id} size="4vh" />;
}

export function SettingsSeparator() {
  return <hr className="settings-separator" />;
}

export function SelectorButton({ isSelected }: { isSelected: boolean }) {
  return <span className={isSelected ? "selector-button selected" : "selector-button"} aria-hidden="true" />;
}

/** One row of a single choice; the owning page changes the selection. */
export function SelectorItem({
  label,
  isSelected,
  onTap,
  flagAsset,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  flagAsset: string;
}) {
  return (
    <label className="selector-item">
      <input type="radio" className="selector-item-input" checked={isSelected} onChange={onTap} />
      <CountryFlag flag={flagAsset} height={15} />
      <span className="selector-item-label">{label}</span>
      <SelectorButton isSelected={isSelected} />
    </label>
  );
}

/**
 * A labelled single-line field. It keeps the controller it was first given. A disabled one lets taps
 * through to what surrounds it (fields filled by a picker).
 */
export function Input({
  label,
  enabled,
  controller,
}: {
  label: string;
  enabled: boolean;
  controller: TextController;
}) {
  const [kept] = useState(controller);
  const text = useControllerText(kept);
  const id = useId();
  return (
    <div className="settings-input">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="text"
        value={text}
        disabled={!enabled}
        onChange={(e) => {
          kept.text = e.target.value;
        }}
      />
    </div>
  );
}
