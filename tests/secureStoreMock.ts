// An in-memory expo-secure-store for app tests. It records every call in order, so tests can check
// the order of writes and removals, and can be told to fail like a broken keychain.

export interface MemorySecureStore {
  entries: Map<string, string>;
  /** Every call, in order: "get key", "set key", "delete key". */
  calls: string[];
  /** When set, every call rejects with it. */
  failure: Error | null;
  /** When set, a call ("delete pennywick.auth.token") it gives an error for rejects with that. */
  failOn: ((call: string) => Error | null) | null;
  seed(values: Record<string, string>): void;
  /** The recorded writes and removals, without the reads. */
  changes(): string[];
  reset(): void;
}

export const mockSecureStore: MemorySecureStore = {
  entries: new Map(),
  calls: [],
  failure: null,
  failOn: null,
  seed(values) {
    for (const [key, value] of Object.entries(values)) this.entries.set(key, value);
  },
  changes() {
    return this.calls.filter((call) => !call.startsWith('get '));
  },
  reset() {
    this.entries.clear();
    this.calls = [];
    this.failure = null;
    this.failOn = null;
  },
};

function mockCall(call: string): void {
  mockSecureStore.calls.push(call);
  if (mockSecureStore.failure) throw mockSecureStore.failure;
  const failure = mockSecureStore.failOn?.(call);
  if (failure) throw failure;
}

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    mockCall(`get ${key}`);
    return mockSecureStore.entries.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockCall(`set ${key}`);
    mockSecureStore.entries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockCall(`delete ${key}`);
    mockSecureStore.entries.delete(key);
  },
}));

beforeEach(() => mockSecureStore.reset());
