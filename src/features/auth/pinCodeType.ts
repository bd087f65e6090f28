/** The modes of the code page. */
export enum PinCodeType {
  /** The six-digit PIN of a login. */
  login = "login",
  /** The four-digit SMS code of a sign-up. */
  register = "register",
  /** The four-digit SMS code of a PIN reset. */
  resetPasswordWithSms = "resetPasswordWithSms",
  /** The current PIN, before a new one is chosen. */
  resetPasswordWithOldPassword = "resetPasswordWithOldPassword",
}

/** The two steps of the new-PIN page. */
export enum PassWordStep {
  setting = "setting",
  confirm = "confirm",
}
