// The error toasts of the sign-in, reset and sign-up requests, by the identity platform's error code.

const SIGN_IN_FAILED = "Đăng nhập thất bại";

/** An e-mail sign-in's failure; `code` is the identity platform's ("auth/…"), null for another error. */
export function signInMessage(code: string | null): string {
  return code === "auth/wrong-password" ? "Mật khẩu không đúng" : SIGN_IN_FAILED;
}

const RESET_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["auth/invalid-email", "Email không hợp lệ"],
  ["auth/user-not-found", "Không tìm thấy người dùng"],
]);

export function resetPasswordMessage(code: string | null): string {
  return (code === null ? undefined : RESET_MESSAGES.get(code)) ?? "Đã có lỗi xảy ra";
}

/** Any refusal or failure of a sign-up. */
export const registerMessage = "Đăng ký thất bại";
