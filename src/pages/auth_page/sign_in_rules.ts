// The rules of the sign-in and sign-up forms: what each field must hold, and the message shown when it does not.

/** Characters a dot-separated run of an address's local part may not hold. */
const LOCAL_RUN = String.raw`[^<>()[\]\\.,;:\s@"]+`;

/**
 * An e-mail address: a local part of dot-separated runs or one quoted string, "@", then an IPv4 literal in
 * brackets or dot-ended labels closed by a label of at least two letters. Every quantified part is followed by a
 * character it cannot hold itself (a dot, a quote, "@" or the end), so a failing text is given up in one pass.
 */
const EMAIL_ADDRESS = new RegExp(
  `^(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[^"\\r\\n\\u2028\\u2029]+")` +
    String.raw`@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$`,
);

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/** The sign-in form's e-mail field; null when it passes. */
export function signInEmailProblem(email: string): string | null {
  if (email === "") return "Vui lòng nhập email";
  return isEmailAddress(email) ? null : "Vui lòng nhập đúng định dạng email";
}

export function signInPasswordProblem(password: string): string | null {
  return password === "" ? "Vui lòng nhập mật khẩu" : null;
}

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 20;

/** The sign-up form's fields that must only be filled in (username, e-mail). */
export function requiredProblem(value: string): string | null {
  return value === "" ? "Bạn chưa nhập thông tin ở đây" : null;
}

export function signUpPasswordProblem(password: string): string | null {
  if (password === "") return "Vui lòng nhập mật khẩu";
  const length = [...password].length;
  return length < PASSWORD_MIN_LENGTH || length > PASSWORD_MAX_LENGTH ? "Mật khẩu phải từ 6 đến 20 ký tự" : null;
}

export function signUpRepasswordProblem(repassword: string, password: string): string | null {
  return signUpPasswordProblem(repassword) ?? (repassword === password ? null : "Mật khẩu không khớp");
}
