import { verifyIdToken } from "../server/auth";
import { expect, test } from "./support";

// The server's token check against the run's own Auth emulator (no browser needed).
const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";

test("the server accepts an emulator ID token and refuses a forged one", async ({ request }) => {
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
  const email = `doc-gia-${Date.now()}-${test.info().workerIndex}@quillora.vn`;
  const signUp = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      data: { email, password: "mat-khau-123", displayName: "Độc Giả", returnSecureToken: true },
    },
  );
  expect(signUp.ok()).toBe(true);
  const { idToken, localId } = (await signUp.json()) as { idToken: string; localId: string };

  const options = { emulatorUrl, projectId: "demo-quillora" };
  expect(await verifyIdToken(idToken, options)).toEqual({ uid: localId, email, name: "Độc Giả" });

  const [head, , signature] = idToken.split(".");
  const forgedClaims = Buffer.from(JSON.stringify({ aud: "demo-quillora", user_id: "someone-else" })).toString(
    "base64url",
  );
  expect(await verifyIdToken(`${head}.${forgedClaims}.${signature}`, options)).toBeNull();
  expect(await verifyIdToken(idToken, { ...options, projectId: "another-project" })).toBeNull();
});
