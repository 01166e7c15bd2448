// The token exchange after a sign-in, and the sign-up: the form checked, the account made at the sign-in service.
import type { SignUpOutcome } from "../auth";
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { accountFor, accountJson } from "../users";

/** The longest address mail can carry; longer ones are refused before any pattern sees them. */
const MAX_EMAIL_LENGTH = 254;
/** Runs in linear time: no two neighbouring parts can take the same characters (domain labels hold no dot). */
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

const SIGN_UP_REFUSALS: Partial<Record<SignUpOutcome, { status: number; message: string }>> = {
  exists: { status: 409, message: "Email đã được sử dụng" },
  refused: { status: 400, message: "Thông tin đăng ký không hợp lệ" },
  unavailable: { status: 503, message: "Chưa thể đăng ký lúc này" },
  failed: { status: 502, message: "Chưa thể đăng ký lúc này" },
};

/** The first problem of a sign-up form, or null when it is complete. */
function formProblem(form: Record<string, unknown>): string | null {
  const { username, email, password, repassword } = form;
  if (typeof username !== "string" || username.trim().length < 3) return "Tên đăng nhập cần ít nhất 3 ký tự";
  if (typeof email !== "string" || email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) return "Email không hợp lệ";
  if (typeof password !== "string" || password.length < 6) return "Mật khẩu cần ít nhất 6 ký tự";
  if (repassword !== password) return "Mật khẩu nhập lại không khớp";
  return null;
}

export const sessionRoutes: Route[] = [
  {
    method: "POST",
    url: "/api/auth/verify",
    auth: "required",
    handler: (request, _reply, { store }) => ok(accountJson(accountFor(store, request.user!))),
  },
  {
    // Accounts live at the sign-in service (the Auth emulator here): the form is checked and passed on there, the
    // username as display name, and the service sends the verification mail. The password is passed on once and
    // kept nowhere, logged never.
    method: "POST",
    url: "/api/auth/register",
    handler: async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const problem = formProblem(form);
      if (problem !== null) return reply.code(400).send(failure(400, problem));
      const username = String(form.username).trim();
      const email = String(form.email);
      const outcome = await request.server.auth.signUp({
        email,
        password: String(form.password),
        displayName: username,
      });
      const refusal = SIGN_UP_REFUSALS[outcome];
      if (refusal !== undefined) return reply.code(refusal.status).send(failure(refusal.status, refusal.message));
      return ok({ username, email });
    },
  },
];
