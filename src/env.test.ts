/*
 * Checks two derived build settings, the test handle and the local backend flag, by stubbing build
 * variables and loading the settings module afresh for each case.
 */
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function freshEnv() {
  // The settings are computed once, while the module loads, so a cached copy would ignore the
  // values just stubbed.
  vi.resetModules();
  return (await import("./env")).env;
}

it.each([
  ["test", "", true],
  ["production", "true", false],
  ["development", "true", false],
])("a build made with --mode %s and VITE_TEST_HANDLE=%j has the test handle: %s", async (mode, flag, on) => {
  vi.stubEnv("MODE", mode);
  vi.stubEnv("VITE_TEST_HANDLE", flag);
  expect((await freshEnv()).testHandle).toBe(on);
});

it.each([
  ["http://127.0.0.1:8080", true],
  ["http://localhost:8091", true],
  ["https://api.quillora.example", false],
  ["http://api.quillora.example", false],
])("a production build for the API host %s is a build for a local backend: %s", async (host, local) => {
  vi.stubEnv("DEV", false);
  vi.stubEnv("VITE_API_HOST", host);
  expect((await freshEnv()).localBackend).toBe(local);
});
