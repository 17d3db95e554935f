/** The Remote Config service as the app uses it. */
export interface RemoteConfigClient {
  /** Fetches values unless the cached ones are younger than `maxCacheAgeSeconds` (0: always ask). */
  fetch(maxCacheAgeSeconds: number): Promise<void>;
  /** Makes the fetched values the active ones; true when anything changed. */
  activate(): Promise<boolean>;
  /** The active value of `key` as text, the empty text when the key has none. */
  getString(key: string): string;
}

/** The service refused a fetch because the app asked too often. */
export class RemoteConfigThrottledError extends Error {
  constructor(message = 'Remote Config fetch throttled') {
    super(message);
    this.name = 'RemoteConfigThrottledError';
  }
}

/** Remote Config cannot be used here (no Firebase configuration for this build). */
export class RemoteConfigUnavailableError extends Error {
  constructor(message = 'Remote Config is not configured') {
    super(message);
    this.name = 'RemoteConfigUnavailableError';
  }
}

export function isThrottleError(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return code.endsWith('/throttled') || code.endsWith('/fetch-throttle');
}
