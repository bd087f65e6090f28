// The settings' "about" pages, each a chunk of its own: the referral view and the FAQ open as pages,
// the feedback form in a sheet.
import { lazy, type ReactNode, Suspense } from "react";
import type { ViewContext } from "../../core/state/viewContext";
import { trad, translate } from "../../core/translations";

const ReferralView = lazy(() => import("./ReferralView").then((m) => ({ default: m.ReferralView })));
const FAQScreen = lazy(() => import("./FAQScreen").then((m) => ({ default: m.FAQScreen })));
const ReportSheet = lazy(() => import("./ReportView").then((m) => ({ default: m.ReportSheet })));

const loading = (page: ReactNode) => <Suspense fallback={null}>{page}</Suspense>;

/** Resolves when the creator leaves it. */
export async function openReferralView(ctx: ViewContext): Promise<void> {
  await ctx.pushPage<void>((page) => loading(<ReferralView onClose={() => page.close()} />), {
    label: translate("your_referral_code"),
  });
}

/** Resolves when the creator leaves it. */
export async function openFaq(ctx: ViewContext): Promise<void> {
  await ctx.pushPage<void>((page) => loading(<FAQScreen onClose={() => page.close()} />), {
    label: trad(140),
  });
}

/** Each opening shows a new, empty form; resolves when the sheet is closed. */
export async function openReportView(ctx: ViewContext): Promise<void> {
  await ctx.open<void>("sheet", () => loading(<ReportSheet />), {
    dismissible: true,
    label: translate("feedback_form"),
  }).result;
}
