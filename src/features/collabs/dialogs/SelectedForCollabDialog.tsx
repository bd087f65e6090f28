import { useState } from "react";
import { storageUrl } from "../../../config";
import { StorageService } from "../../../core/downloads/StorageService";
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { CustomButton } from "../../../ui/CustomButton";
import { assetUrl } from "../../../ui/dialogs/assets";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import type { CollabModel } from "../collab.model";
import { BottomPanel, PANEL_BUTTON } from "./BottomPanel";

const PICTURE = "assets/images/trophy_party.svg";

/** The voucher's path segments, each encoded: no query, fragment or ".." can ride along. */
function voucherSegments(voucher: string): string[] {
  return voucher.split("/").filter((s) => s !== "" && s !== "." && s !== "..");
}

/** The voucher's address on the storage server. */
export function voucherUrl(voucher: string): string {
  return `${storageUrl}/storage/${voucherSegments(voucher).map(encodeURIComponent).join("/")}`;
}

/** The name the voucher is saved under: its last part. */
export function voucherFileName(voucher: string): string {
  return voucher.slice(voucher.lastIndexOf("/") + 1);
}

export interface SelectedForCollabDialogProps {
  collab: CollabModel;
  onClose: () => void;
}

/** Tells the creator a brand accepted them for the collab and offers its voucher when it has one. */
export function SelectedForCollabDialog({ collab, onClose }: SelectedForCollabDialogProps) {
  const ctx = useViewContext();
  // Lives as long as the dialog; a download started here goes on after it closes.
  const [storage] = useState(() => new StorageService());
  const voucher = collab.voucher?.trim() ? collab.voucher : null;
  const grey = { color: DefaultColors.grey500 };

  return (
    <BottomPanel>
      <div className="collab-panel-space" />
      <img className="collab-panel-picture" src={assetUrl(PICTURE)} alt="" />
      <div style={{ height: 40, flex: "none" }} />
      <h2 className="collab-panel-title" style={DefaultFonts.large({ fontWeight: 600 })}>
        {trad(1932)}
      </h2>
      <div style={{ height: 8, flex: "none" }} />
      <p className="collab-panel-text" style={DefaultFonts.small()}>
        <span style={grey}>{trad(1933)}</span>
        <span style={{ color: DefaultColors.primary600 }}> {collab.title} </span>
        <span style={grey}>{trad(1934)}</span>
      </p>
      <div className="collab-panel-space" />
      {voucher !== null && (
        <CustomButton
          {...PANEL_BUTTON}
          onPressed={() => void storage.downloadFile(voucherUrl(voucher), voucherFileName(voucher), ctx)}
        >
          <span style={DefaultFonts.normal({ color: "#FFFFFF" })}>{trad(1740)}</span>
        </CustomButton>
      )}
      <div style={{ height: 16, flex: "none" }} />
      <CustomButton {...PANEL_BUTTON} filled={false} borderColor={DefaultColors.grey200} onPressed={onClose}>
        <span style={DefaultFonts.normal({ color: "#000000", fontWeight: 600 })}>{trad(1338)}</span>
      </CustomButton>
    </BottomPanel>
  );
}
