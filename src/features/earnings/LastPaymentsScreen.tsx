/*
 * Draws the invoices page: a header with the amount and the way back, and below it a list that is
 * loading, failed, empty or filled. The screen component owns the load state and starts the
 * request when it mounts; the list only draws that state and hands a retry back up. Every load
 * takes a run number, and just the latest one, on a view still mounted, may change the state. A
 * row with a PDF opens it through a guard of its own against repeated taps.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import arrowBack from "/node_modules/ionicons/dist/svg/arrow-back.svg?raw";
import { webSiteUrl } from "../../config";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { MessageException } from "../../core/rest/exceptions";
import { handOver, useOneAtATime } from "../../core/state/oneAtATime";
import { useViewContext } from "../../core/state/viewContext";
import { trad, translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { BlurryContainer } from "../../ui/BlurryContainer";
import { assetUrl } from "../../ui/dialogs/assets";
import { CustomIcon, SetIcon, StandardIcon } from "../../ui/icons/CustomIcon";
import { LoadFailure } from "../../ui/LoadFailure";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import { CurrencyService } from "../settings/currency.service";
import { UserProvider } from "../user/user.provider";
import type { InvoiceModel, InvoiceViewModel } from "./invoice.model";
import { InvoiceListViewModel } from "./invoiceList.viewmodel";
import { FROSTED_CARD } from "./PaymentHeader";
import type { ChangePaymentScreen } from "./PaymentScreen";
import "./earnings.css";

const white = "#FFFFFF";
const BACKGROUND = "assets/images/iphone_taking_food_picture.svg";

/**
 * `text` holds a translation number, looked up by trad when a row renders, so this constant does
 * not fix any wording before the translations are loaded.
 */
const STATES = {
  paid: { icon: 59450, color: DefaultColors.successColor, text: 1178 },
  unpaid: { icon: 59449, color: "#F1CA0B", text: 1177 },
} as const;

/** The invoice's PDF on the maker's web site; the file name is one path segment, escaped. */
export function invoicePdfUrl(pdf: string): string {
  // Only the host of webSiteUrl is used; its scheme, port and path are dropped. encodeURIComponent
  // escapes "/" too, so a name cannot add path segments: "F-12 juin #2?.pdf" becomes
  // "F-12%20juin%20%232%3F.pdf".
  return `https://${new URL(webSiteUrl).hostname}/factures/${encodeURIComponent(pdf)}`;
}

/**
 * Invoices exist only in the loaded state, so a reload or a failure cannot show old rows. A null
 * detail means the error brought no message meant for display.
 */
type Load =
  | { state: "loading" }
  | { state: "failed"; detail: string | null }
  | { state: "loaded"; invoices: InvoiceViewModel[] };

export interface LastPaymentsScreenProps {
  onChangeScreen: ChangePaymentScreen;
  /** The amount last passed to the page switch: the unlockable amount, coming from the balance. */
  amount: number;
}

/** The money-pot header: the way back to the balance and the amount the creator came with. */
export function CagnotteHeader({ amount, onChangeScreen }: LastPaymentsScreenProps) {
  const ctx = useViewContext();
  // The initializer runs on the first render only, so the header keeps one provider instance
  // across renders.
  const [userProvider] = useState(() => ctx.read(UserProvider));
  // Once the picture fails to load, the person icon stands in for it until the header is mounted
  // anew.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const avatar = userProvider.user?.avatar;

  return (
    <header className="cagnotte-header">
      <button type="button" className="cagnotte-back" onClick={() => onChangeScreen(0, amount)}>
        <SetIcon icon={arrowBack} id="arrowBack" size="4vh" color={white} />
        <span style={DefaultFonts.xsmall({ color: white })}>{trad(387)}</span>
      </button>
      <h1 className="cagnotte-title" style={DefaultFonts.large({ color: white })}>
        {trad(1145)}
      </h1>
      <div style={{ height: 20 }} />
      <BlurryContainer className="cagnotte-card" {...FROSTED_CARD} padding={16} borderRadius={40}>
        <div className="cagnotte-card-row">
          {avatar && !avatarFailed ? (
            <img
              className="cagnotte-avatar"
              src={assetUrl(avatar)}
              alt=""
              onError={() => setAvatarFailed(true)}
            />
          ) : (
            <span className="cagnotte-avatar">
              <StandardIcon name="personOutlined" size="5vh" color={white} />
            </span>
          )}
          <div style={{ width: 20, flex: "none" }} />
          <div>
            <div style={DefaultFonts.small({ color: white })}>{trad(1147)}</div>
            <div className="cagnotte-amount" style={DefaultFonts.large({ color: white })}>
              {CurrencyService.format(ctx, amount)}
            </div>
          </div>
        </div>
      </BlurryContainer>
    </header>
  );
}

/** One invoice: its date, whether it is paid and its amount in its own currency; a tap opens its PDF. */
function InvoiceRow({ invoice }: { invoice: InvoiceModel }) {
  const ctx = useViewContext();
  // One guard per row: it holds back repeated taps on this invoice but does not block the others.
  const opening = useOneAtATime();
  const look = invoice.paid ? STATES.paid : STATES.unpaid;
  // An empty name counts as no PDF, like null. Being a const, it keeps its narrowed string type
  // inside the click handler below.
  const pdf = invoice.pdf;
  // Built from spans alone, because the same content may sit inside a button, where HTML allows no
  // block elements.
  const content = (
    <>
      <span className="invoice-row-left">
        <span style={DefaultFonts.small()}>{invoice.createdAt}</span>
        <span className="invoice-state">
          <CustomIcon code={look.icon} size="2vh" color={look.color} />
          <span style={{ width: 7 }} />
          <span style={DefaultFonts.xsmall({ color: look.color })}>{trad(look.text)}</span>
        </span>
      </span>
      <span className="invoice-amount" style={DefaultFonts.normal({ fontWeight: 600 })}>
        {CurrencyService.format(ctx, invoice.amount, { currency: invoice.devise })}
      </span>
    </>
  );
  // Without a PDF there is nothing to open.
  if (!pdf) return <div className="invoice-row">{content}</div>;
  // The guard wraps the whole launch, so a second tap while the first is under way opens nothing
  // more. A failed launch goes to ExceptionHelper, not out of the click handler.
  const open = () =>
    handOver(opening, () => ExceptionHelper.tryCall(ctx, () => Utils.launchURL(invoicePdfUrl(pdf))));
  return (
    <button type="button" className="invoice-row invoice-row-link" onClick={open}>
      {content}
    </button>
  );
}

function InvoiceList({ load, onRetry }: { load: Load; onRetry: () => void }) {
  if (load.state === "loading") {
    return (
      <div className="payment-progress">
        <div className="payment-progress-ring" role="progressbar" aria-label={translate("loading")} />
      </div>
    );
  }
  if (load.state === "failed") {
    return <LoadFailure text={translate("invoices_load_failed")} detail={load.detail} onRetry={onRetry} />;
  }
  // Loading and failed have returned above, so the type is narrowed to loaded and the invoices can
  // be read.
  if (load.invoices.length === 0) {
    return (
      <p className="invoices-empty" style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
        {trad(1726)}
      </p>
    );
  }
  return (
    <ul className="invoice-list">
      {load.invoices.map((row) => (
        <li key={row.invoice.id}>
          <InvoiceRow invoice={row.invoice} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Page 1 of the balance tab: the creator's invoices, loaded once per visit, paid or not; a failed load
 * is shown with a way to load them again.
 */
export function LastPaymentsScreen({ onChangeScreen, amount }: LastPaymentsScreenProps) {
  const ctx = useViewContext();
  const [invoices] = useState(() => ctx.read(InvoiceListViewModel));
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Number of the latest run, 0 before the first. A ref, since changing it must not cause a render
  // and the callbacks must see its current value.
  const started = useRef(0);

  const start = useCallback(() => {
    // If run 1 is still waiting when run 2 starts, the counter stands at 2; the late answer of run
    // 1 then finds 1 !== 2 and is dropped, whether it succeeded or failed.
    const run = ++started.current;
    setLoad({ state: "loading" });
    invoices.getUserInvoices().then(
      (list) => {
        if (run === started.current && ctx.mounted) setLoad({ state: "loaded", invoices: list });
      },
      (error: unknown) => {
        if (run !== started.current || !ctx.mounted) return;
        // Only a MessageException has text to show under the failure; a decoding error, for
        // instance, leaves the detail null and the general text stands alone.
        setLoad({ state: "failed", detail: error instanceof MessageException ? error.error : null });
      },
    );
  }, [ctx, invoices]);

  useEffect(() => {
    // An effect can run again, when start changes identity or under React's StrictMode in
    // development; the counter is then above 0, which keeps it to one automatic load per visit.
    if (started.current === 0) start();
  }, [start]);

  const retry = () => {
    // Acts only from the failed state, so a tap handled after the page has turned to loading does
    // not start another request.
    if (load.state === "failed") start();
  };

  return (
    <div className="last-payments-screen">
      <img className="last-payments-background" src={assetUrl(BACKGROUND)} alt="" />
      <div className="payment-column">
        <CagnotteHeader amount={amount} onChangeScreen={onChangeScreen} />
        <div style={{ height: 40, flex: "none" }} />
        <section className="invoices-panel">
          <h2 className="invoices-title" style={DefaultFonts.normal({ fontWeight: 600 })}>
            {trad(1159)}
          </h2>
          <div style={{ height: 20, flex: "none" }} />
          <InvoiceList load={load} onRetry={retry} />
        </section>
      </div>
    </div>
  );
}
