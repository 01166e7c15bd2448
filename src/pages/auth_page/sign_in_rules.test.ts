/*
 * Pins down the form rules with tables of input and expected answer: the address pattern first,
 * then the sign-in messages, then the sign-up ones. The exact Vietnamese texts are part of the
 * expectation, so changing a message means changing it here as well.
 */
import { describe, expect, it } from "vitest";
import {
  isEmailAddress,
  requiredProblem,
  signInEmailProblem,
  signInPasswordProblem,
  signUpPasswordProblem,
  signUpRepasswordProblem,
} from "./sign_in_rules";

describe("isEmailAddress", () => {
  // Near pairs mark the borders: an IPv4 part takes one to three digits, so "[1234.1.1.1]" fails,
  // and the last label needs two letters, so "quillora.v" fails. A space is accepted inside quotes
  // but not outside them.
  it.each([
    ["lan@quillora.vn", true],
    ["lan.anh+doc@mail.quillora.vn", true],
    ["a-b_c@sub-domain.example.com", true],
    ['"lan anh"@quillora.vn', true],
    ["lan@[192.168.0.1]", true],
    ["lan@[1234.1.1.1]", false],
    ["lan@[192.168.0]", false],
    ["lan@quillora", false],
    ["lan@quillora.v", false],
    ["lan@quillora.vn1", false],
    ["lan..anh@quillora.vn", false],
    [".lan@quillora.vn", false],
    ["lan anh@quillora.vn", false],
    ["lan@@quillora.vn", false],
    ["lan@quillora..vn", false],
    ["@quillora.vn", false],
    ["lan(anh)@quillora.vn", false],
    ['"lan"anh"@quillora.vn', false],
    ["", false],
  ])("%s → %s", (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  // Each near-miss makes a backtracking pattern try every split of the long part again and again.
  it.each([
    ["labels without an ending", `a@${"b.".repeat(5_000)}1`],
    ["a local part without @", "a".repeat(10_000)],
    ["quotes that never close before @", `"${"a".repeat(9_998)}@`],
    ["a domain of hyphens and letters", `a@${"a-".repeat(4_999)}!`],
  ])("refuses a 10,000-character near-miss: %s", (_case, text) => {
    // Guards the samples themselves: the first is 2 + 10,000 + 1 = 10,003 characters long, so a
    // later edit cannot quietly shorten it below the promised size.
    expect(text.length).toBeGreaterThanOrEqual(10_000);
    expect(isEmailAddress(text)).toBe(false);
  });
});

describe("the sign-in form", () => {
  it.each([
    ["", "Vui lòng nhập email"],
    ["lan@", "Vui lòng nhập đúng định dạng email"],
    ["lan@quillora.vn", null],
  ])("e-mail %j → %s", (email, problem) => {
    expect(signInEmailProblem(email)).toBe(problem);
  });

  it("wants any password but an empty one", () => {
    // The single space passes because the rule compares with the empty string and trims nothing.
    expect([signInPasswordProblem(""), signInPasswordProblem(" ")]).toEqual(["Vui lòng nhập mật khẩu", null]);
  });
});

describe("the sign-up form", () => {
  const wrongLength = "Mật khẩu phải từ 6 đến 20 ký tự";

  // Tests both sides of each limit: 5 and 21 characters are refused, 6 and 20 pass.
  it.each([
    ["", "Vui lòng nhập mật khẩu"],
    ["12345", wrongLength],
    ["123456", null],
    ["a".repeat(20), null],
    ["a".repeat(21), wrongLength],
    ["mậtkhẩu", null],
  ])("password %j → %s", (password, problem) => {
    expect(signUpPasswordProblem(password)).toBe(problem);
    // With equal texts the comparison cannot fail, so the repeat field must give the same answer
    // as the password field.
    expect(signUpRepasswordProblem(password, password)).toBe(problem);
  });

  it("wants the repeated password equal, once it has a good length", () => {
    // Six characters each, so the length rule passes and the difference in the last one decides.
    expect(signUpRepasswordProblem("123457", "123456")).toBe("Mật khẩu không khớp");
    // These differ too, but the length message wins: the comparison is reached only when the
    // length check returned null.
    expect(signUpRepasswordProblem("12345", "123456")).toBe(wrongLength);
  });

  it("wants username and e-mail filled in, whatever their form", () => {
    // "x" is no e-mail address and still passes, as this rule asks only for some text.
    expect([requiredProblem(""), requiredProblem("x")]).toEqual(["Bạn chưa nhập thông tin ở đây", null]);
  });
});
