/* The device key-value store: synchronous reads from a copy in memory, writes persisted behind them. */
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface DeviceStore {
  getString(k: string): string | null;
  getInt(k: string): number | null;
  getStringList(k: string): string[] | null;
  /** Each write changes the copy at once; the promise settles when the backing store has it. */
  setString(k: string, v: string): Promise<void>;
  setInt(k: string, n: number): Promise<void>;
  setStringList(k: string, l: readonly string[]): Promise<void>;
  remove(k: string): Promise<void>;
  /** Re-reads the backing store, to see what the platform side wrote while the app ran. */
  reload(): Promise<void>;
}

/** Where the session token lives: kept apart from the plain store, which is not encrypted. */
export interface TokenStore {
  readToken(): Promise<string | null>;
  writeToken(t: string): Promise<void>;
  clearToken(): Promise<void>;
  /** True where the token store is the plain store's own "token" entry (web). */
  readonly sharesDeviceStore?: boolean;
}

// Integers and lists are kept as text, the way the platform side reads and writes them.
const INT = /^\s*[+-]?\d+\s*$/;

function readInt(raw: string | null | undefined): number | null {
  if (raw == null || !INT.test(raw)) return null;
  const n = parseInt(raw, 10);
  return Number.isSafeInteger(n) ? n : null;
}

function readList(raw: string | null | undefined): string[] | null {
  if (raw == null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
  } catch {
    return null;
  }
}

function intText(n: number): string {
  return String(Math.trunc(n));
}

abstract class CopyStore implements DeviceStore {
  protected copy = new Map<string, string>();
  // Writes reach the backing store one after another, in the order they were made.
  private chain: Promise<unknown> = Promise.resolve();

  protected abstract persist(k: string, v: string | null): Promise<void>;
  protected abstract readAll(): Promise<Map<string, string>>;

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(op);
    this.chain = run.catch(() => undefined);
    return run;
  }

  getString(k: string): string | null {
    return this.copy.get(k) ?? null;
  }

  getInt(k: string): number | null {
    return readInt(this.copy.get(k));
  }

  getStringList(k: string): string[] | null {
    return readList(this.copy.get(k));
  }

  setString(k: string, v: string): Promise<void> {
    this.copy.set(k, v);
    return this.enqueue(() => this.persist(k, v));
  }

  setInt(k: string, n: number): Promise<void> {
    return this.setString(k, intText(n));
  }

  setStringList(k: string, l: readonly string[]): Promise<void> {
    return this.setString(k, JSON.stringify(l));
  }

  remove(k: string): Promise<void> {
    this.copy.delete(k);
    return this.enqueue(() => this.persist(k, null));
  }

  reload(): Promise<void> {
    // Queued behind pending writes, so a reload never brings back a value just replaced.
    return this.enqueue(async () => {
      this.copy = await this.readAll();
    });
  }
}

export class AsyncDeviceStore extends CopyStore {
  private constructor() {
    super();
  }

  static async open(): Promise<AsyncDeviceStore> {
    const s = new AsyncDeviceStore();
    await s.reload();
    return s;
  }

  protected async persist(k: string, v: string | null): Promise<void> {
    if (v === null) await AsyncStorage.removeItem(k);
    else await AsyncStorage.setItem(k, v);
  }

  protected async readAll(): Promise<Map<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const m = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null && v !== undefined) m.set(k, v);
    return m;
  }
}

/** An in-memory store for tests; `raw` shows what reached the backing store. */
export class MemoryDeviceStore extends CopyStore {
  private backing: Map<string, string>;

  constructor(initial?: Record<string, string> | Map<string, string>) {
    super();
    this.backing = new Map(initial instanceof Map ? initial : Object.entries(initial ?? {}));
    this.copy = new Map(this.backing);
  }

  /** The stored text of a key, as the backing store holds it. */
  raw(k: string): string | null {
    return this.backing.get(k) ?? null;
  }

  /** Writes the backing store behind the copy's back, as the platform side does. */
  rawSet(k: string, v: string | null): void {
    if (v === null) this.backing.delete(k);
    else this.backing.set(k, v);
  }

  protected async persist(k: string, v: string | null): Promise<void> {
    this.rawSet(k, v);
  }

  protected async readAll(): Promise<Map<string, string>> {
    return new Map(this.backing);
  }
}
