// Accounts of the sample backend: made the first time a verified user calls, keyed by the token's uid.
import type { AuthUser } from "./auth";
import { foldText } from "./routes/paging";
import { MODERATOR_NAME, sampleReaders } from "./seed/readers";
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

interface Directory {
  accounts: Map<string, Account>;
  /** Per deleted account id: the time (seconds) up to which its sign-ins no longer count. */
  deletedAt: Map<string, number>;
}

const directories = new WeakMap<Store, Directory>();

/** The seeded readers' accounts, with the balances their history holds; administrators by the server's setting. */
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
        isAdmin: store.adminIds.has(reader._id),
        isVip: reader.isVip,
        setting: { fontSize: 18, textColor: "white" },
      };
      return [reader._id, account];
    }),
  );
}

function directoryOf(store: Store): Directory {
  let directory = directories.get(store);
  if (directory === undefined) {
    directory = { accounts: readerAccounts(store), deletedAt: new Map() };
    directories.set(store, directory);
  }
  return directory;
}

/** The sample account starts with its wallet history. */
function seedSampleAccount(store: Store, account: Account): void {
  if (account.email !== SAMPLE_ACCOUNT_EMAIL) return;
  for (const row of sampleAccountHistory()) {
    store.currencyLogs.push({ ...row, userId: account._id });
    account[row.type] += row.amount;
  }
}

const DEFAULT_NAME = "Bạn đọc";

/** A display name without control and invisible formatting characters (bidirectional overrides among them). */
export function cleanDisplayName(text: string): string {
  return text
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, "")
    .replace(/\s+/gu, " ")
    .trim();
}

/** True for the moderators' name in any case, spacing or punctuation. */
export function isReservedName(name: string): boolean {
  return foldText(name.normalize("NFKC")).replace(/[^\p{L}\p{N}]/gu, "") === foldText(MODERATOR_NAME);
}

/** The account of a verified user, created on first sight; administrators are the ids of the server's setting. */
export function accountFor(store: Store, user: AuthUser): Account {
  const { accounts } = directoryOf(store);
  const existing = accounts.get(user.uid);
  if (existing !== undefined) return existing;
  const isAdmin = store.adminIds.has(user.uid);
  const named = cleanDisplayName(user.name ?? user.email?.split("@")[0] ?? "");
  const account: Account = {
    _id: user.uid,
    email: user.email,
    emailVerified: false,
    displayName: named === "" || (!isAdmin && isReservedName(named)) ? DEFAULT_NAME : [...named].slice(0, 50).join(""),
    photoURL: null,
    disabled: false,
    avatarUrl: null,
    coin: 0,
    point: 0,
    tickets: 0,
    readingTheme: "normal",
    fontTextSize: 18,
    lastOnlineAt: new Date().toISOString(),
    isAdmin,
    isVip: false,
    setting: { fontSize: 18, textColor: "white" },
  };
  seedSampleAccount(store, account);
  accounts.set(user.uid, account);
  return account;
}

export function accountById(store: Store, id: string): Account | null {
  return directoryOf(store).accounts.get(id) ?? null;
}

/** Drops the account record; sign-ins made until `atSeconds` no longer count, a later one starts a new account. */
export function removeAccount(store: Store, id: string, atSeconds: number): void {
  const directory = directoryOf(store);
  directory.accounts.delete(id);
  directory.deletedAt.set(id, atSeconds);
}

/** True when the user's sign-in was made before their account was deleted. */
export function isSignInOfDeletedAccount(store: Store, user: AuthUser): boolean {
  const deletedAt = directoryOf(store).deletedAt.get(user.uid);
  return deletedAt !== undefined && user.authTime <= deletedAt;
}

/** The account as the "me" reply carries it. */
export function accountJson(account: Account) {
  const { setting: _setting, ...record } = account;
  return { ...record, firebaseToken: null };
}

/** What other users may see of an account; a seeded avatar's media path becomes an address on the public origin. */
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
