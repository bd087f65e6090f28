// The sign-up flow's parts the profile reuses. The country list's module knows every flag, so it is
// fetched when a flag or the list is first shown.
import { type ComponentProps, lazy, Suspense } from "react";

const LazyFlag = lazy(() => import("../auth/CountrySelector").then((m) => ({ default: m.CountryFlag })));
const LazySelector = lazy(() =>
  import("../auth/CountrySelector").then((m) => ({ default: m.CountrySelector })),
);
const LazyPinCodeView = lazy(() => import("../auth/PinCodeView").then((m) => ({ default: m.PinCodeView })));

type FlagProps = ComponentProps<typeof LazyFlag>;

export function CountryFlag(props: FlagProps) {
  return (
    <Suspense fallback={<span className="country-flag" style={{ width: (props.height * 4) / 3 }} />}>
      <LazyFlag {...props} />
    </Suspense>
  );
}

export function CountrySelector(props: ComponentProps<typeof LazySelector>) {
  return (
    <Suspense fallback={null}>
      <LazySelector {...props} />
    </Suspense>
  );
}

export function PinCodeView(props: ComponentProps<typeof LazyPinCodeView>) {
  return (
    <Suspense fallback={null}>
      <LazyPinCodeView {...props} />
    </Suspense>
  );
}

export { AuthProvider } from "../auth/auth.provider";
export { BackArrowButton } from "../auth/PhoneInputView.parts";
export type { PhoneFormatModel } from "../auth/phoneFormat.model";
export { PinCodeType } from "../auth/pinCodeType";
