/*
 * Draws the creator's home screen and steers its five tabs. Mounting it starts the loading once;
 * until the user holder reports that loading is over, a spinner replaces the page and the bar is
 * left out. Taps on the bar and the post page's own exit go through one page handler, which
 * switches, closes the drawer, tracks and scrolls. The balance tab adds a second level: its
 * sub-page, amount and drawer visibility are kept here and changed by a callback its pages
 * receive.
 */
import { type PointerEvent, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { trackPage } from "../../core/tracking/PageTracking";
import { translate } from "../../core/translations";
import { UserProvider } from "../../features/user/user.provider";
import { CustomDrawer } from "../../ui/CustomDrawer";
import { CustomNavigationBar } from "../shell/CustomNavigationBar";
import { initData } from "./homeLoading";
import { Screen, type ScreenName, TAB_PAGE_NAMES } from "./screen";
import {
  AddPostScreen,
  BookingHomePage,
  type ChangePaymentScreen,
  LastPaymentsScreen,
  MainScreen,
  PaymentScreen,
  ProfileSettings,
} from "./tabPages";
import "./home.css";

/** How far from the left edge a swipe may start to open the drawer, and how far it must go. */
const EDGE_PX = 20;
const SWIPE_PX = 40;
const SCROLL_UP_MS = 350;

/**
 * Fast at first, slow at the end: half the time gives 1 - 0.5³ = 0.875 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls the element back to the top, easing out; stops when the element leaves the page. */
function scrollUp(element: HTMLElement): void {
  const from = element.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const frame = (now: number) => {
    if (!element.isConnected) return;
    // Capped at 1 so that a late frame ends exactly at the top and stops the loop.
    const t = Math.min(1, (now - start) / SCROLL_UP_MS);
    // From 800 px, the frame at 175 of 350 ms sets 800 × 0.125 = 100 px.
    element.scrollTop = from * (1 - easeOut(t));
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function Progress() {
  return (
    <div className="home-progress">
      <div className="home-progress-ring" role="progressbar" aria-label={translate("loading")} />
    </div>
  );
}

export interface HomeScreenProps {
  /** The tab to open first. */
  initialTab: ScreenName;
}

/**
 * The shell the creator lands on: it loads what every tab relies on, then hosts the five tabs behind
 * the navigation bar. Only the current tab's page is in the tree, so leaving a tab drops its state.
 */
export function HomeScreen({ initialTab }: HomeScreenProps) {
  const ctx = useViewContext();
  const { isLoading } = useProvider(UserProvider);
  const [tabIndex, setTabIndex] = useState<number>(Screen[initialTab]);
  // 0 is the balance page; any other value shows the last payments.
  const [paymentScreenIndex, setPaymentScreenIndex] = useState(0);
  const [amount, setAmount] = useState(0);
  const [drawerVisible, setDrawerVisible] = useState(true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // The ref outlives a repeated run of the effect, be it from a new context or from React's
    // Strict Mode, so the requests and announcements are not started twice.
    if (started.current) return;
    started.current = true;
    void initData(ctx);
  }, [ctx]);

  // Also for the tab already shown: it is tracked again and its list goes back to the top.
  const changePageWithIndex = useCallback((index: number) => {
    setTabIndex(index);
    setDrawerOpen(false);
    void trackPage(TAB_PAGE_NAMES[index]);
    // Only the collab list's page receives this ref. When that tab is being left, the scroll may
    // start on an element about to go and then ends by itself.
    if (listRef.current) scrollUp(listRef.current);
  }, []);

  const changePaymentScreen = useCallback<ChangePaymentScreen>((index, newAmount) => {
    // Sub-page 1, the last payments, is the one without a drawer.
    const withDrawer = index !== 1;
    setDrawerVisible(withDrawer);
    // Otherwise the drawer would come back already open on the return to the balance.
    if (!withDrawer) setDrawerOpen(false);
    setPaymentScreenIndex(index);
    // A missing amount keeps the previous one, while 0 is a real amount and is stored.
    if (newAmount !== undefined && newAmount !== null) setAmount(newAmount);
  }, []);

  const canSwipeDrawer = tabIndex === Screen.payment && drawerVisible && !drawerOpen;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!canSwipeDrawer) return;
    const left = event.currentTarget.getBoundingClientRect().left;
    // Measured from the frame's own left side: with the frame at 400, a press at 415 counts as 15
    // px. A press further in clears any earlier start.
    swipe.current =
      event.clientX - left <= EDGE_PX ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    // 45 px right and 30 px down opens the drawer; 45 right and 50 down does not, as that is more
    // of a scroll.
    if (dx >= SWIPE_PX && dx > Math.abs(event.clientY - start.y)) {
      swipe.current = null;
      // A mouse drag from the edge has begun a text selection on the way.
      window.getSelection()?.removeAllRanges();
      setDrawerOpen(true);
    }
  };
  const endSwipe = () => {
    swipe.current = null;
  };

  const getScreen = () => {
    switch (tabIndex) {
      case Screen.collabList:
        return (
          <div className="home-tab home-tab-list">
            <Suspense fallback={<Progress />}>
              <MainScreen scrollRef={listRef} />
            </Suspense>
          </div>
        );
      case Screen.booking:
        return (
          <div className="home-tab">
            <BookingHomePage />
          </div>
        );
      case Screen.addPost:
        return (
          <div className="home-tab">
            <AddPostScreen onChangePage={changePageWithIndex} />
          </div>
        );
      // The sub-page and amount are state of this component, so unlike the pages' own state they
      // survive a change of tab.
      case Screen.payment:
        return (
          <div className="home-tab">
            <Suspense fallback={<Progress />}>
              {paymentScreenIndex === 0 ? (
                <PaymentScreen onChangeScreen={changePaymentScreen} />
              ) : (
                <LastPaymentsScreen onChangeScreen={changePaymentScreen} amount={amount} />
              )}
            </Suspense>
          </div>
        );
      default:
        return (
          <div className="home-tab">
            <Suspense fallback={<Progress />}>
              <ProfileSettings />
            </Suspense>
          </div>
        );
    }
  };

  // On the post tab the page gets the handler itself, as there is no bar to leave by.
  const withBar = !isLoading && tabIndex !== Screen.addPost;
  return (
    <div
      className="home-screen"
      data-bar={withBar || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endSwipe}
      onPointerCancel={endSwipe}
    >
      <main className="home-body">{isLoading ? <Progress /> : getScreen()}</main>
      {withBar && (
        <div className="home-bar">
          <CustomNavigationBar onTap={changePageWithIndex} currentIndex={tabIndex} />
        </div>
      )}
      {drawerVisible && <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </div>
  );
}
