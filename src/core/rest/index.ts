export { ErrorHandler, ExceptionHelper } from "./ExceptionHelper";
export {
  AUTHENTICATION_FAILED,
  AuthenticationException,
  CustomException,
  MessageException,
} from "./exceptions";
export {
  errorText,
  type FilePart,
  isTokenExpired,
  pathParam,
  type RequestBody,
  type RequestSpec,
  realParam,
  requireToken,
  send,
  sendRaw,
  unauthorized,
} from "./http";
