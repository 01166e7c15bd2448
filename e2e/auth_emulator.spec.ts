/*
 * Signs up a fresh account through the Auth emulator's REST API and puts its ID token to two uses:
 * handed straight to `emulatorVerifier`, and sent as a bearer token to the app's own `/api`
 * routes. Both tests start from `signUp`, so they share no account and deleting one leaves the
 * other alone. Without an emulator address in the environment they are skipped.
 */
import { emulatorVerifier } from "../server/auth";
import { expect, test } from "./support";

// The server's token check against the run's own Auth emulator (no browser needed).
const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";
const signUpUrl = `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`;

test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");

async function signUp(request: import("@playwright/test").APIRequestContext) {
  const email = `doc-gia-${Date.now()}-${test.info().workerIndex}-${Math.random().toString(36).slice(2)}@quillora.vn`;
  const reply = await request.post(signUpUrl, {
    data: { email, password: "mat-khau-123", displayName: "Độc Giả", returnSecureToken: true },
  });
  expect(reply.ok()).toBe(true);
  const { idToken, localId } = (await reply.json()) as { idToken: string; localId: string };
  return { email, idToken, localId };
}

test("the server accepts an emulator ID token and refuses a forged one", async ({ request }) => {
  const { email, idToken, localId } = await signUp(request);
  const verify = emulatorVerifier({ emulatorUrl, projectId: "demo-quillora" });
  expect(await verify(idToken)).toMatchObject({ uid: localId, email, name: "Độc Giả" });

  const [head, body, signature] = idToken.split(".");
  const claims = JSON.parse(Buffer.from(body!, "base64url").toString("utf8"));
  // The header and signature segments are reused as they came, so the token keeps its three-part
  // shape and differs just in whom it names. A verifier that merely decoded the body would return
  // uid "someone-else" instead of null.
  const forged = Buffer.from(JSON.stringify({ ...claims, sub: "someone-else", user_id: "someone-else" }));
  expect(await verify(`${head}.${forged.toString("base64url")}.${signature}`)).toBeNull();
  expect(await emulatorVerifier({ emulatorUrl, projectId: "another-project" })(idToken)).toBeNull();
});

test("deleting the account removes it from the Auth emulator and refuses its token", async ({ request }) => {
  const { idToken } = await signUp(request);
  const headers = { authorization: `Bearer ${idToken}` };
  // This 200 shows the token works before the deletion, so the later 403 can be put down to the
  // delete.
  expect((await request.get("/api/user/me", { headers })).status()).toBe(200);
  expect((await request.delete("/api/v2/users/me", { headers })).status()).toBe(200);
  const lookup = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`,
    { data: { idToken } },
  );
  expect(lookup.ok()).toBe(false);
  // The emulator no longer knows the token, as it knows no forged one.
  expect((await request.get("/api/user/me", { headers })).status()).toBe(403);
});
