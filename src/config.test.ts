/*
 * Checks which REST roots checkRestRoot accepts, and that it cuts a trailing slash.
 */
import { expect, it } from "vitest";
import { checkRestRoot } from "./config";

it.each([
  ["https://api.example.com/", "https://api.example.com"],
  ["http://127.0.0.1:4391/api", "http://127.0.0.1:4391/api"],
  ["http://localhost:3000/api/", "http://localhost:3000/api"],
  ["http://[::1]:8080", "http://[::1]:8080"],
])("accepts %s as %s", (value, root) => {
  expect(checkRestRoot(value)).toBe(root);
});

it.each(["http://api.example.com", "http://10.0.2.2/api", "ftp://example.com", "api.example.com"])(
  "refuses %s",
  (value) => {
    expect(() => checkRestRoot(value)).toThrow();
  },
);
