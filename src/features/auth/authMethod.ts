/** The flow of the phone and new-PIN pages. */
export enum AuthMethod {
  login = "login",
  register = "register",
  forgotPassword = "forgotPassword",
}
