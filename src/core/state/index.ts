export { ChangeNotifier } from "./ChangeNotifier";
export { Navigation, type PushOptions, type RouterLike } from "./navigation";
export { navigationKey } from "./navigationKey";
export { type EntryHandle, type EntryKind, type EntryOptions, PageStack, type StackEntry } from "./pageStack";
export { isBusy, runUninterrupted, whenIdle } from "./pendingWork";
export { StateHolders, useListenable, useProvider, useRegistry } from "./react";
export { HolderRegistry, type HolderType } from "./registry";
export { type SnackBarEntry, SnackBarQueue, snackBars } from "./snackbars";
export {
  BoundViewContext,
  NavigationProvider,
  PageLocation,
  useNavigation,
  useViewContext,
  type ViewContext,
} from "./viewContext";
