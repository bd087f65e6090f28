export { ServerHelper } from "./server.helper";
export { ServerService } from "./server.service";
