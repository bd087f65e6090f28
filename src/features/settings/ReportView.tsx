/*
 * Collects a report's kind, page and description, sends it through the report service and then
 * replaces the form with a thank-you. The sending moves a status from none to sending and on to
 * success, or back to none after a failure, with the fields left as typed for another try. A
 * refused answer is turned into an exception, so refusals and broken connections take the same
 * path to the user. A ref beside the status stops a second tap that comes before the redraw.
 */
import { useId, useRef, useState } from "react";
import { ReportService, ReportType } from "../../core/reports/ReportService";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { MessageException } from "../../core/rest/exceptions";
import { errorText, type RawAnswer } from "../../core/rest/http";
import { useViewContext } from "../../core/state/viewContext";
import { capitalize, translate } from "../../core/translations";
import { ValidationAnimation } from "../../ui/animations/animations";
import { DefaultFonts } from "../../ui/theme";
import "./settingsPages.css";

/** The kinds a creator may send, in the order offered; errors are the app's own reports. */
const KINDS = [ReportType.bug, ReportType.suggestion, ReportType.other] as const;
/**
 * Each limit is applied twice: by maxLength in the browser and by a slice in the change handler,
 * so the state stays within it whichever way the text arrives.
 */
const PAGE_MAX = 100;
const DESCRIPTION_MAX = 3000;

type SendingStatus = "none" | "sending" | "success";

/**
 * The kind's value in lower case is its translation key: "BUG" looks up "bug", and the result is
 * capitalised.
 */
const labelOf = (kind: ReportType) => capitalize(translate(kind.toLowerCase()));

/** A refusal is the server's own answer: its words when it gave some, never a thank-you. */
function checkAnswer({ status, body }: RawAnswer): void {
  // The service hands back the raw answer whatever its status, so without this check a 429 would
  // end in the thank-you.
  if (status >= 200 && status < 300) return;
  let text: string;
  // errorText throws when it finds no error text in the body, as with a proxy's HTML page sent
  // with a 502; the general refusal text is used then.
  try {
    text = errorText(body);
  } catch {
    text = translate("report_refused");
  }
  // Thrown inside send's try block, which passes it to the common error handling.
  throw new MessageException(text);
}

/** The feedback form: a kind, an optional page and a description, sent once, then thanked for. */
export function ReportView() {
  const ctx = useViewContext();
  const id = useId();
  const [reportType, setReportType] = useState<ReportType>(ReportType.bug);
  const [page, setPage] = useState("");
  const [description, setDescription] = useState("");
  const [status, setStatus] = useState<SendingStatus>("none");
  // Read at the tap: a second tap lands before the first one's redraw.
  const sending = useRef(false);
  // Compares with the empty text alone, without trimming, so a single space counts as a
  // description.
  const hasDescription = description !== "";

  const send = async () => {
    // The ref stops a second tap before the redraw, the status one after it. The button is not
    // disabled while sending, so these checks are what keeps a report from going out twice.
    if (sending.current || status !== "none" || !hasDescription) return;
    sending.current = true;
    setStatus("sending");
    try {
      // The page goes as typed, the empty text included. Any answer outside 200 to 299 throws
      // here, so the success below is reached only by an accepted report.
      checkAnswer(await ReportService.instance.sendReport(ctx, description, reportType, { page }));
      if (ctx.mounted) setStatus("success");
    } catch (error) {
      // If the form was closed in the meantime, neither the message nor the state change is made.
      if (ctx.mounted) {
        // Awaited before the status is reset, so the ring stays until the error has been dealt
        // with. The fields are not cleared.
        await ExceptionHelper.handle(error, ctx);
        setStatus("none");
      }
    } finally {
      // Runs on every way out; without it the next try after a failure would be stopped by the
      // first check in send.
      sending.current = false;
    }
  };

  // Nothing leads back from success: another report needs the form to be opened anew, which also
  // starts with empty fields.
  if (status === "success") {
    return (
      <div className="report-view report-thanks" role="status">
        <div className="report-thanks-animation">
          <ValidationAnimation />
        </div>
        <div style={{ height: 16 }} />
        <p style={DefaultFonts.normal({ fontWeight: 600 })}>{translate("thank_you_for_report")}</p>
      </div>
    );
  }

  const missing = !hasDescription;
  // Enter in the page field can submit a form natively and reload the page, so the default is
  // prevented. The report goes out by the button alone, which is of type "button" and does not
  // submit.
  return (
    <form className="report-view" onSubmit={(event) => event.preventDefault()}>
      <label htmlFor={`${id}-kind`} style={DefaultFonts.small()}>
        {translate("select_report_type")}
      </label>
      <select
        id={`${id}-kind`}
        className="report-kind"
        value={reportType}
        onChange={(event) => setReportType(event.target.value as ReportType)}
      >
        {KINDS.map((kind) => (
          <option key={kind} value={kind}>
            {labelOf(kind)}
          </option>
        ))}
      </select>
      <div style={{ height: 16 }} />
      <input
        className="report-page"
        aria-label={translate("report_page_description")}
        placeholder={translate("report_page_description")}
        maxLength={PAGE_MAX}
        value={page}
        onChange={(event) => setPage(event.target.value.slice(0, PAGE_MAX))}
      />
      <span className="report-counter" style={DefaultFonts.xsmall()}>{`${page.length}/${PAGE_MAX}`}</span>
      <div style={{ height: 16 }} />
      <div className="report-description-box" data-missing={missing || undefined}>
        <textarea
          className="report-description"
          aria-label={translate("report_description")}
          placeholder={translate("report_description")}
          maxLength={DESCRIPTION_MAX}
          aria-invalid={missing}
          aria-describedby={missing ? `${id}-missing` : undefined}
          value={description}
          onChange={(event) => setDescription(event.target.value.slice(0, DESCRIPTION_MAX))}
        />
      </div>
      <div className="report-description-foot">
        {missing ? (
          <span id={`${id}-missing`} className="report-missing" style={DefaultFonts.xsmall()}>
            {translate("report_description_missing")}
          </span>
        ) : (
          <span />
        )}
        <span className="report-counter" style={DefaultFonts.xsmall()}>
          {`${description.length}/${DESCRIPTION_MAX}`}
        </span>
      </div>
      <div className="report-space" />
      <button
        type="button"
        className="report-send"
        aria-label={translate("send_report")}
        disabled={missing}
        aria-busy={status === "sending"}
        onClick={() => void send()}
      >
        {status === "none" ? (
          <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: 600 })}>
            {translate("send_report")}
          </span>
        ) : (
          <span className="report-progress" role="progressbar" aria-label={translate("loading")} />
        )}
      </button>
    </form>
  );
}

/** The form in its sheet. */
export function ReportSheet() {
  return (
    <div className="report-sheet">
      <ReportView />
    </div>
  );
}
