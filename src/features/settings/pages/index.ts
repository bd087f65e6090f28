import { createElement, lazy, Suspense } from "react";
import type { ViewContext } from "../../../core/state/viewContext";

// The settings pages are a chunk of their own, fetched when the page is first opened.
const LazySettings = lazy(() => import("./Settings").then((m) => ({ default: m.Settings })));

/** The settings page, drawn once its chunk has arrived. */
export const settingsPage = () => createElement(Suspense, { fallback: null }, createElement(LazySettings));

/** Pushes the settings page; settles when it has closed. */
export function openSettings(ctx: ViewContext): Promise<unknown> {
  return ctx.pushPage(settingsPage);
}
