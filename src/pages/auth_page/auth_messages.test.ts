import { describe, expect, it } from "vitest";
import { registerMessage, resetPasswordMessage, signInMessage } from "./auth_messages";

describe("the error toasts by code", () => {
  it.each([
    ["auth/wrong-password", "Mật khẩu không đúng"],
    ["auth/user-not-found", "Đăng nhập thất bại"],
    ["auth/too-many-requests", "Đăng nhập thất bại"],
    ["wrong-password", "Đăng nhập thất bại"],
    [null, "Đăng nhập thất bại"],
  ])("signing in: %s → %s", (code, message) => {
    expect(signInMessage(code)).toBe(message);
  });

  it.each([
    ["auth/invalid-email", "Email không hợp lệ"],
    ["auth/user-not-found", "Không tìm thấy người dùng"],
    ["auth/missing-email", "Đã có lỗi xảy ra"],
    ["auth/constructor", "Đã có lỗi xảy ra"],
    [null, "Đã có lỗi xảy ra"],
  ])("resetting: %s → %s", (code, message) => {
    expect(resetPasswordMessage(code)).toBe(message);
  });

  it("has one message for any failed sign-up", () => {
    expect(registerMessage).toBe("Đăng ký thất bại");
  });
});
