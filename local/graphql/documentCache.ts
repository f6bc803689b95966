// The parsed documents the backend keeps between requests. A parsed document
// takes about fifty times its text in memory, so the cache is bounded by the
// text it holds, not only by its count, and a document that fails validation
// (over a limit, unknown fields) is dropped at once: a caller who sends a new
// refused document each time must not fill the process.
import type { DocumentNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';

export type DocumentCacheLimits = { entries: number; chars: number };

/** The app sends about eighty documents of at most 8 KB: these hold all of them many times over. */
export const documentCacheLimits: DocumentCacheLimits = { entries: 500, chars: 1024 * 1024 };

/** Least recently used first out, bounded by entries and by the length of their keys. */
export class SizedCache<T> {
  private readonly entries = new Map<string, T>();
  private chars = 0;

  constructor(private readonly limits: DocumentCacheLimits = documentCacheLimits) {}

  get(key: string): T | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: T): void {
    this.delete(key);
    if (key.length > this.limits.chars) return;
    this.entries.set(key, value);
    this.chars += key.length;
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.limits.entries && this.chars <= this.limits.chars) break;
      this.delete(oldest);
    }
  }

  delete(key: string): void {
    if (!this.entries.has(key)) return;
    this.entries.delete(key);
    this.chars -= key.length;
  }

  /** Entries and the characters of their keys, for tests. */
  get held() {
    return { entries: this.entries.size, chars: this.chars };
  }
}

/** Yoga's parse cache over sized caches, and a plugin that drops documents that fail validation. */
export function boundedDocumentCache(limits = documentCacheLimits) {
  const documents = new SizedCache<DocumentNode>(limits);
  const textOf = new WeakMap<DocumentNode, string>();
  const documentCache = {
    get: (key: string) => documents.get(key),
    set: (key: string, document: DocumentNode) => {
      textOf.set(document, key);
      documents.set(key, document);
    },
  };
  const dropRefused: Plugin = {
    onValidate:
      ({ params }) =>
      ({ result }) => {
        const text = textOf.get(params.documentAST);
        if (result.length > 0 && text !== undefined) documents.delete(text);
      },
  };
  return {
    documents,
    options: { documentCache, errorCache: new SizedCache<unknown>(limits) },
    plugin: dropRefused,
  };
}
