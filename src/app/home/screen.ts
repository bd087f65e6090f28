/** The home tabs, in index order. */
export const Screen = {
  collabList: 0,
  booking: 1,
  addPost: 2,
  payment: 3,
  settings: 4,
} as const;

export type ScreenName = keyof typeof Screen;

/** The name each tab is tracked under, by index. */
export const TAB_PAGE_NAMES = ["home", "booking", "poster", "balance", "profile"] as const;
