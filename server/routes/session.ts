// The token exchange after a sign-in, and the sign-up form check.
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { accountFor, accountJson } from "../users";

/** The longest address mail can carry; longer ones are refused before any pattern sees them. */
const MAX_EMAIL_LENGTH = 254;
/** Runs in linear time: no two neighbouring parts can take the same characters (domain labels hold no dot). */
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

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
    // Accounts live in the Auth emulator; this checks the form and keeps nothing, the password least of all.
    method: "POST",
    url: "/api/auth/register",
    handler: (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const problem = formProblem(form);
      if (problem !== null) return reply.code(400).send(failure(400, problem));
      return ok({ username: String(form.username).trim(), email: form.email });
    },
  },
];
