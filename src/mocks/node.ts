/*
 * Builds MSW's Node request-mocking server from the handlers created for the configured REST root;
 * it intercepts nothing until its listen() is called.
 */
import { setupServer } from "msw/node";
import { restRoot } from "../config";
import { createHandlers } from "./handlers";

export const server = setupServer(...createHandlers(restRoot));
