// Accounts of the sample backend: made the first time a verified user calls, keyed by the token's uid.
import type { AuthUser } from "./auth";
import type { Store } from "./store";

export interface Account {
  _id: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  disabled: boolean;
  avatarUrl: string | null;
  coin: number;
  point: number;
  tickets: number;
  readingTheme: "normal" | "paper" | "chill" | "focus";
  fontTextSize: number;
  lastOnlineAt: string;
  isAdmin: boolean;
  isVip: boolean;
  setting: { fontSize: number; textColor: "yellow" | "primary" | "white" };
}

const directories = new WeakMap<Store, Map<string, Account>>();

function accountsOf(store: Store): Map<string, Account> {
  let accounts = directories.get(store);
  if (accounts === undefined) {
    accounts = new Map();
    directories.set(store, accounts);
  }
  return accounts;
}

/** The account of a verified user, created on first sight. An e-mail starting with "admin" marks an administrator. */
export function accountFor(store: Store, user: AuthUser): Account {
  const accounts = accountsOf(store);
  const existing = accounts.get(user.uid);
  if (existing !== undefined) return existing;
  const local = user.email?.split("@")[0] ?? "";
  const account: Account = {
    _id: user.uid,
    email: user.email,
    emailVerified: false,
    displayName: user.name ?? (local === "" ? "Bạn đọc" : local),
    photoURL: null,
    disabled: false,
    avatarUrl: null,
    coin: 0,
    point: 0,
    tickets: 0,
    readingTheme: "normal",
    fontTextSize: 18,
    lastOnlineAt: new Date().toISOString(),
    isAdmin: local.startsWith("admin"),
    isVip: false,
    setting: { fontSize: 18, textColor: "white" },
  };
  accounts.set(user.uid, account);
  return account;
}

export function accountById(store: Store, id: string): Account | null {
  return accountsOf(store).get(id) ?? null;
}

/** The account as the "me" reply carries it. */
export function accountJson(account: Account) {
  const { setting: _setting, ...record } = account;
  return { ...record, firebaseToken: null };
}

/** What other users may see of an account. */
export function publicAccountJson(account: Account) {
  return {
    _id: account._id,
    displayName: account.displayName,
    photoURL: account.photoURL,
    avatarUrl: account.avatarUrl,
    readingTheme: account.readingTheme,
    isAdmin: account.isAdmin,
    isVip: account.isVip,
  };
}
