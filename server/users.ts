// Accounts of the sample backend: made the first time a verified user calls, keyed by the token's uid.
import type { AuthUser } from "./auth";
import { sampleReaders } from "./seed/readers";
import { SAMPLE_ACCOUNT_EMAIL, sampleAccountHistory } from "./seed/sample_account";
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

/** The seeded readers' accounts, with the balances their history holds. */
function readerAccounts(store: Store): Map<string, Account> {
  return new Map(
    sampleReaders.map((reader) => {
      const balance = (type: "coin" | "point") =>
        store.currencyLogs
          .filter((row) => row.userId === reader._id && row.type === type)
          .reduce((sum, row) => sum + row.amount, 0);
      const account: Account = {
        _id: reader._id,
        email: null,
        emailVerified: true,
        displayName: reader.displayName,
        photoURL: null,
        disabled: false,
        avatarUrl: reader.avatar,
        coin: balance("coin"),
        point: balance("point"),
        tickets: 0,
        readingTheme: reader.readingTheme,
        fontTextSize: 18,
        lastOnlineAt: "2024-05-31T22:00:00.000Z",
        isAdmin: reader.isAdmin,
        isVip: reader.isVip,
        setting: { fontSize: 18, textColor: "white" },
      };
      return [reader._id, account];
    }),
  );
}

function accountsOf(store: Store): Map<string, Account> {
  let accounts = directories.get(store);
  if (accounts === undefined) {
    accounts = readerAccounts(store);
    directories.set(store, accounts);
  }
  return accounts;
}

/** The sample account starts with its wallet history. */
function seedSampleAccount(store: Store, account: Account): void {
  if (account.email !== SAMPLE_ACCOUNT_EMAIL) return;
  for (const row of sampleAccountHistory()) {
    store.currencyLogs.push({ ...row, userId: account._id });
    account[row.type] += row.amount;
  }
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
  seedSampleAccount(store, account);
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

/** What other users may see of an account; a seeded avatar's media path becomes an address on the request's host. */
export function publicAccountJson(account: Account, mediaUrl: (path: string) => string) {
  const avatar = account.avatarUrl;
  return {
    _id: account._id,
    displayName: account.displayName,
    photoURL: account.photoURL,
    avatarUrl: avatar === null || /^https?:\/\//.test(avatar) ? avatar : mediaUrl(avatar),
    readingTheme: account.readingTheme,
    isAdmin: account.isAdmin,
    isVip: account.isVip,
  };
}
