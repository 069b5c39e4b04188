import { Injectable } from '@angular/core';
import type { EndpointData } from '@wire/endpoints';
import type { EndpointName } from '@wire/routes';
import type { ApiResult } from '../models/api';

/** The reply an endpoint's request resolves with, as `ApiService` hands it. */
type Reply<N extends EndpointName> = Promise<ApiResult<EndpointData<N>>>;

/** A prefetched reply is handed over only this long after it was asked for. */
export const PREFETCH_TTL_MS = 15_000;

/** The same query whatever the order of its fields; an empty field is no field, as in the query text. */
function queryKey(name: string, query: object): string {
  const fields = Object.entries(query as Record<string, unknown>).filter(
    ([, value]) => value !== undefined && value !== null && value !== '',
  );
  return name + JSON.stringify(fields.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * Requests started ahead of the page that needs them (start-up asks for the first
 * screen's list while the page's code is still loading). The page takes the reply
 * over when it asks the very same query; each reply is handed over once.
 */
@Injectable({ providedIn: 'root' })
export class Prefetch {
  private readonly pending = new Map<string, { reply: Promise<unknown>; at: number; taken: () => void }>();

  /** Names the page has asked for already: a reply put after that would never be taken. */
  private readonly asked = new Set<string>();

  /**
   * Holds the reply for the page; resolves once the page has taken it, or once it will not
   * (the page asked before it was put, or asked another query), or after the time it is kept.
   * Start-up waits on this before it opens the database, so it must not wait in vain.
   */
  put<N extends EndpointName>(name: N, query: object, reply: Reply<N>): Promise<void> {
    if (this.asked.has(name)) return Promise.resolve();
    const key = queryKey(name, query);
    return new Promise<void>((taken) => {
      this.pending.set(key, { reply, at: Date.now(), taken });
      setTimeout(() => {
        if (this.pending.get(key)?.reply === reply) this.pending.delete(key);
        taken();
      }, PREFETCH_TTL_MS);
    });
  }

  take<N extends EndpointName>(name: N, query: object): Reply<N> | undefined {
    this.asked.add(name);
    const key = queryKey(name, query);
    const entry = this.pending.get(key);
    if (!entry) {
      // The page's first ask was another query: what was put for it is not wanted.
      for (const [other, held] of this.pending) {
        if (other.startsWith(name + '[')) {
          this.pending.delete(other);
          held.taken();
        }
      }
      return undefined;
    }
    this.pending.delete(key);
    entry.taken();
    // Keyed by the endpoint's name, so the reply held is that endpoint's.
    return Date.now() - entry.at <= PREFETCH_TTL_MS ? (entry.reply as Reply<N>) : undefined;
  }
}
