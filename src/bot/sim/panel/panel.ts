import { defaultPanelUrl } from '../../../lib/app_settings';
import { PlatformError } from '../../channel';
import type { SyncConflict } from '../../sync_conflict';
import { decodeObjectText, type JsonObject } from '../../../lib/json';
import { readConfigText, writeConfigText } from '../config';
import type { SimContext, SimModule } from '../module';
import {
  fingerprintsOf,
  mergeDocs,
  replacedByEdit,
  sameJson,
  type Fingerprints,
  type Overwritten,
} from './merge';
import { exposeOnPage } from '../page_hooks';
import { hashPassword, verifyPassword, type PasswordHash } from './password';
import { unreachable } from './reach';

/** The web panel's accounts, by e-mail address. */
export const PANEL_SLICE = 'panel';
/** The phone's link to an account; missing on a fresh install. */
export const LINK_SLICE = 'link';
/** The newer app version the panel announces; missing or null when there is none. */
export const UPDATE_SLICE = 'update';

/** The panel exchanges the document with a linked phone this often by itself. */
export const PANEL_SYNC_MS = 120_000;

export type SimAccount = {
  email: string;
  business: string;
  whatsapp: string;
  /** Null for an account linked by a seed, which nobody can log in to again. */
  password: PasswordHash | null;
  /** The panel's own copy of the configuration document, as JSON text. */
  doc: string;
  /** Phone values the panel's copy replaced when both sides changed them, until dismissed. */
  conflicts: SyncConflict[];
};

export type SimLink = {
  linked: boolean;
  user: string;
  url?: string;
  lastSync?: number;
  lastError?: string;
  /** Raised by every sync that brought the panel's changes to the phone. */
  lastPull?: number;
  /**
   * The document as both sides held it after the last sync, as JSON text. Missing while it is
   * the panel's own copy, as after every sync: the record is then not a second copy of the
   * document, rewritten at each one. A panel edit sets it first.
   */
  base?: string;
  /**
   * That document in fingerprints, so a panel edit made while the phone's changes already
   * count as the panel's copy can still tell which of them it replaces.
   */
  synced?: Fingerprints;
};

/** The link after a sync: both sides hold the panel's copy, so it names no base of its own. */
function synced(link: SimLink, fields: Partial<SimLink>): SimLink {
  const next = { ...link, ...fields };
  delete next.base;
  return next;
}

type Accounts = Record<string, SimAccount>;

const WRONG_LOGIN = 'Usuario o contraseña incorrectos';
const TAKEN = 'Ya existe una cuenta con ese correo. Entra con tu contraseña.';
const INCOMPLETE = 'Faltan datos para crear la cuenta';
const SHORT_PASSWORD = 'La contraseña debe tener al menos 8 caracteres';
const NOT_LINKED = 'Este celular no está vinculado a una cuenta';

/**
 * What logging out removes from the phone besides the replies (and their photos): the facts and
 * key of the account, and the texts that speak for its shop. The phone's own settings stay.
 */
const ACCOUNT_KEYS = ['businessInfo', 'aiKey', 'welcome', 'defaultReply', 'closedReply'];

/**
 * An account as the panel's slice holds it: its document is a text slice of its own, or, while
 * it is the phone's document (after every sync), that document itself.
 */
type StoredAccount = Omit<SimAccount, 'doc' | 'conflicts'> & {
  /** Missing in records of earlier versions, which kept no conflicts to show. */
  conflicts?: SyncConflict[];
  /** Where earlier versions kept the document, encoded a second time at every sync. */
  doc?: string;
  /** The account's copy is the linked phone's document: no second text of it is stored. */
  docOnPhone?: boolean;
};

const SYNC_NOT_STORED =
  'No se pudo guardar la sincronización: el almacenamiento de este navegador está lleno. ' +
  'Tu configuración sigue igual en este celular.';

/** The slice holding an account's copy of the document, as the text it is. */
const docSlice = (email: string) => `${PANEL_SLICE}.${email}`;

async function readAccounts(ctx: SimContext): Promise<Accounts> {
  const stored = await ctx.store.read<Record<string, StoredAccount>>(PANEL_SLICE, () => ({}));
  const accounts: Accounts = {};
  for (const [email, { docOnPhone, conflicts, ...account }] of Object.entries(stored)) {
    const doc = docOnPhone
      ? await readConfigText(ctx)
      : await ctx.store.readText(docSlice(email), () => account.doc ?? '{}');
    accounts[email] = { ...account, doc, conflicts: conflicts ?? [] };
  }
  return accounts;
}

/**
 * Stores `account` beside the other accounts. Its document is stored as a text of its own only
 * while it differs from `phoneText`, the phone's document: a synced document is stored once,
 * which leaves a large one room in the browser's storage.
 */
async function saveAccount(ctx: SimContext, account: SimAccount, phoneText: string): Promise<void> {
  const { doc, ...rest } = account;
  const onPhone = doc === phoneText;
  // The text first: a write the storage refuses leaves the record naming the copy it had.
  if (!onPhone) await ctx.store.writeText(docSlice(account.email), doc);
  const stored = await ctx.store.read<Record<string, StoredAccount>>(PANEL_SLICE, () => ({}));
  await ctx.store.write(PANEL_SLICE, {
    ...stored,
    [account.email]: onPhone ? { ...rest, docOnPhone: true } : rest,
  });
  if (onPhone) await ctx.store.remove(docSlice(account.email));
}

/**
 * The phone takes the account's copy, which it then shares. The account's own text goes first
 * to make room; if the phone cannot store the document, the account keeps it as its own text.
 */
async function phoneTakes(ctx: SimContext, account: SimAccount, phoneText: string) {
  await saveAccount(ctx, account, account.doc);
  try {
    await writeConfigText(ctx, account.doc);
  } catch (error) {
    await saveAccount(ctx, account, phoneText);
    throw error;
  }
}

/**
 * The phone drops to `phoneText` and the account keeps its copy as a text of its own. The phone
 * shrinks first to make room; if the account's text cannot be stored, the phone's comes back.
 */
async function phoneLeaves(ctx: SimContext, account: SimAccount, phoneText: string) {
  await writeConfigText(ctx, phoneText);
  try {
    await saveAccount(ctx, account, phoneText);
  } catch (error) {
    await writeConfigText(ctx, account.doc);
    throw error;
  }
}

function storageRefused(error: unknown): boolean {
  return error instanceof PlatformError && error.code === 'STORAGE_FAILED';
}
const readLink = (ctx: SimContext) => ctx.store.read<SimLink | null>(LINK_SLICE, () => null);

/** One panel request at a time, as the phone's service queues them. */
const queues = new WeakMap<SimContext, Promise<unknown>>();
function serial<T>(ctx: SimContext, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(ctx) ?? Promise.resolve()).then(work);
  queues.set(
    ctx,
    run.catch(() => undefined),
  );
  return run;
}

function panelAddress(link: SimLink): string {
  return link.url || defaultPanelUrl;
}

/** A seeded link names an account the panel has not met: it starts from the phone's copy. */
function seededAccount(link: SimLink, phoneText: string): SimAccount {
  return {
    email: link.user,
    business: '',
    whatsapp: '',
    password: null,
    doc: phoneText,
    conflicts: [],
  };
}

/**
 * The account's conflicts with those of a sync at `t` added. A key (or rule) holds one at a
 * time: the newest, whose phone value is the one the seller last saw on the phone.
 */
function withConflicts(kept: SyncConflict[], values: Overwritten[], t: number): SyncConflict[] {
  const same = (c: SyncConflict, v: Overwritten) => c.key === v.key && c.rule === v.ruleId;
  const added = values.map(({ key, ruleId, phone, panel }, i): SyncConflict => {
    const conflict: SyncConflict = { id: `${t}.${i}`, key, t };
    if (ruleId !== undefined) conflict.rule = ruleId;
    if (phone !== undefined) conflict.phone = phone;
    if (panel !== undefined) conflict.panel = panel;
    return conflict;
  });
  return [...kept.filter((c) => !values.some((v) => same(c, v))), ...added];
}

/**
 * Exchanges the document with the linked account's copy: pushes the phone's changes, pulls
 * the panel's, and merges when both changed. Answers null, or the error it recorded. A sync the
 * storage cannot hold is such an error; the phone's document stays as it was.
 */
async function syncLinked(ctx: SimContext, link: SimLink): Promise<string | null> {
  const problem = unreachable(panelAddress(link));
  if (problem === null) {
    try {
      await exchange(ctx, link);
      return null;
    } catch (error) {
      if (!storageRefused(error)) throw error;
    }
  }
  const failure = problem ?? SYNC_NOT_STORED;
  await ctx.store.write(LINK_SLICE, { ...link, lastError: failure });
  return failure;
}

async function exchange(ctx: SimContext, link: SimLink): Promise<void> {
  const accounts = await readAccounts(ctx);
  const phoneText = await readConfigText(ctx);
  const known = accounts[link.user];
  const account = known ?? seededAccount(link, phoneText);
  // The panel's copy is still the one both sides held after the last sync (or a seeded account
  // starts as the phone's copy): what the phone holds goes up as it is.
  const panelUntouched = account.doc === (link.base ?? account.doc);
  if (panelUntouched && phoneText === account.doc) {
    // Neither side changed since the last sync (or a seeded account starts as the phone's
    // copy): only the time of this one is new, and what the phone saved meanwhile, which the
    // shared copy already held, is now synced.
    if (known === undefined) {
      await saveAccount(ctx, account, phoneText);
    }
    await ctx.store.write(
      LINK_SLICE,
      synced(link, { lastSync: ctx.now(), lastError: '', synced: print(ctx, phoneText) }),
    );
    return;
  }
  let next = phoneText;
  if (!panelUntouched) {
    const phone = decodeObjectText(phoneText) ?? {};
    const panel = decodeObjectText(account.doc) ?? {};
    const base = decodeObjectText(link.base) ?? panel;
    const phoneChanged = !sameJson(phone, base);
    const panelChanged = !sameJson(panel, base);
    if (phoneChanged && panelChanged) {
      const merged = mergeDocs(base, phone, panel);
      if (!sameJson(merged.doc, phone)) next = JSON.stringify(merged.doc);
      account.conflicts = withConflicts(account.conflicts, merged.overwritten, ctx.now());
    } else if (panelChanged) {
      next = account.doc;
    }
  }
  const pulled = next !== phoneText;
  account.doc = next;
  if (pulled) await phoneTakes(ctx, account, phoneText);
  else await saveAccount(ctx, account, phoneText);
  await ctx.store.write(
    LINK_SLICE,
    synced(link, {
      lastSync: ctx.now(),
      lastError: '',
      lastPull: pulled ? (link.lastPull ?? 0) + 1 : link.lastPull,
      synced: print(ctx, next),
    }),
  );
}

/** The last text fingerprinted, per service: an idle sync of a large document hashes nothing. */
const printed = new WeakMap<SimContext, { text: string; prints: Fingerprints }>();

function print(ctx: SimContext, text: string): Fingerprints {
  const last = printed.get(ctx);
  if (last?.text === text) return last.prints;
  const prints = fingerprintsOf(decodeObjectText(text) ?? {});
  printed.set(ctx, { text, prints });
  return prints;
}

async function linkTo(ctx: SimContext, account: SimAccount, url: string): Promise<void> {
  const before = await readLink(ctx);
  await ctx.store.write<SimLink>(LINK_SLICE, {
    linked: true,
    user: account.email,
    url,
    lastSync: ctx.now(),
    lastError: '',
    lastPull: (before?.lastPull ?? 0) + 1,
    synced: print(ctx, account.doc),
  });
}

/**
 * The phone after logout: nothing of the account's shop is left to answer customers with, the
 * bot is off and the next account starts with the setup wizard.
 */
function unlinkedDoc(text: string): string {
  const doc: JsonObject = {
    ...decodeObjectText(text),
    enabled: false,
    setupDone: false,
    rules: [],
  };
  for (const key of ACCOUNT_KEYS) delete doc[key];
  return JSON.stringify(doc);
}

export const panelModule: SimModule = {
  syncStatus: async (_arg, ctx) => {
    const link = await readLink(ctx);
    if (link === null) return JSON.stringify({ linked: false });
    if (!link.linked) return JSON.stringify({ linked: false, user: link.user, url: link.url });
    const account = (await readAccounts(ctx))[link.user];
    return JSON.stringify({
      linked: true,
      user: link.user,
      url: link.url ?? '',
      lastSync: link.lastSync ?? 0,
      lastError: link.lastError ?? '',
      lastPull: link.lastPull ?? 0,
      note: account?.business ?? '',
      conflicts: account?.conflicts ?? [],
    });
  },

  dismissConflict: (id, ctx) =>
    serial(ctx, async () => {
      const link = await readLink(ctx);
      const account = link?.linked ? (await readAccounts(ctx))[link.user] : undefined;
      if (account === undefined || !account.conflicts.some((c) => c.id === id)) return null;
      account.conflicts = account.conflicts.filter((c) => c.id !== id);
      await saveAccount(ctx, account, await readConfigText(ctx));
      return null;
    }),

  sync: (_arg, ctx) =>
    serial(ctx, async () => {
      const link = await readLink(ctx);
      return link?.linked ? syncLinked(ctx, link) : NOT_LINKED;
    }),

  syncLogin: ({ url, user, pass }, ctx) =>
    serial(ctx, async () => {
      const problem = unreachable(url);
      if (problem !== null) return problem;
      const account = (await readAccounts(ctx))[user.trim().toLowerCase()];
      if (!account?.password || !(await verifyPassword(pass, account.password))) {
        return WRONG_LOGIN;
      }
      try {
        await phoneTakes(ctx, account, await readConfigText(ctx));
      } catch (error) {
        if (storageRefused(error)) return PlatformError.from(error).message;
        throw error;
      }
      await linkTo(ctx, account, url);
      return null;
    }),

  syncRegister: ({ url, business, email, whatsapp, pass }, ctx) =>
    serial(ctx, async () => {
      const problem = unreachable(url);
      if (problem !== null) return { error: problem };
      const address = email.trim().toLowerCase();
      if (address === '' || business.trim() === '') return { error: INCOMPLETE };
      if (pass.length < 8) return { error: SHORT_PASSWORD };
      const accounts = await readAccounts(ctx);
      if (accounts[address] !== undefined) return { error: TAKEN };
      let password: PasswordHash;
      try {
        password = await hashPassword(pass);
      } catch (error) {
        return { error: PlatformError.from(error).message };
      }
      const account: SimAccount = {
        email: address,
        business: business.trim(),
        whatsapp,
        password,
        doc: await readConfigText(ctx),
        conflicts: [],
      };
      try {
        await saveAccount(ctx, account, account.doc);
      } catch (error) {
        if (storageRefused(error)) return { error: PlatformError.from(error).message };
        throw error;
      }
      await linkTo(ctx, account, url);
      return { message: `${account.business} ya tiene su cuenta. Ahora armemos tus respuestas.` };
    }),

  syncLogout: (_arg, ctx) =>
    serial(ctx, async () => {
      const link = await readLink(ctx);
      if (!link?.linked) return null;
      // What the phone saved since the last sync reaches the account before it is removed here.
      const failure = await syncLinked(ctx, link);
      if (failure === SYNC_NOT_STORED) throw new PlatformError('STORAGE_FAILED', failure);
      const phoneText = await readConfigText(ctx);
      const account = (await readAccounts(ctx))[link.user] ?? seededAccount(link, phoneText);
      await phoneLeaves(ctx, account, unlinkedDoc(phoneText));
      await ctx.store.write<SimLink>(LINK_SLICE, { linked: false, user: link.user, url: link.url });
      return null;
    }),

  checkUpdate: async (url, ctx) => {
    const problem = unreachable(url);
    if (problem !== null) throw new PlatformError('UNREACHABLE', problem);
    const update = await ctx.store.read<unknown>(UPDATE_SLICE, () => null);
    return update === null ? null : JSON.stringify(update);
  },
};

/** The sync the panel runs by itself; a phone that is not linked has nothing to exchange. */
export function backgroundSync(ctx: SimContext): Promise<void> {
  return serial(ctx, async () => {
    const link = await readLink(ctx);
    if (link?.linked) await syncLinked(ctx, link);
  });
}

/** A change to the panel's copy: keys to set, or a function that edits the document. */
export type PanelChange = JsonObject | ((doc: JsonObject) => JsonObject | void);

/** The owner edits the linked account's document on the web; the next sync brings it over. */
export function panelEdits(ctx: SimContext, change: PanelChange): Promise<JsonObject> {
  return serial(ctx, async () => {
    const link = await readLink(ctx);
    if (!link?.linked) throw new Error(NOT_LINKED);
    const accounts = await readAccounts(ctx);
    const account = accounts[link.user] ?? seededAccount(link, await readConfigText(ctx));
    // The copy both sides held stays the base of the next sync's merge.
    if (link.base === undefined) await ctx.store.write(LINK_SLICE, { ...link, base: account.doc });
    const doc = decodeObjectText(account.doc) ?? {};
    const before = decodeObjectText(account.doc) ?? {};
    const next = typeof change === 'function' ? (change(doc) ?? doc) : { ...doc, ...change };
    // A copy shared with the phone holds the phone's changes since the last sync as well.
    const replaced =
      link.base === undefined && link.synced !== undefined
        ? replacedByEdit(link.synced, before, next)
        : [];
    const conflicts = withConflicts(account.conflicts, replaced, ctx.now());
    await saveAccount(
      ctx,
      { ...account, doc: JSON.stringify(next), conflicts },
      await readConfigText(ctx),
    );
    return next;
  });
}

export type PanelHooks = {
  /** Changes the web panel's copy of the linked account's document. */
  panelEdits(change: PanelChange): Promise<JsonObject>;
};

/** `vendaliaSim.panelEdits(change)` on the page, for a person or a browser test. */
export function exposePanel(ctx: SimContext, target: object = globalThis): void {
  const hooks: PanelHooks = { panelEdits: (change) => panelEdits(ctx, change) };
  exposeOnPage(hooks, target);
}
