/** How long a match-details request may wait for its reply before it counts as failed. */
export const requestTimeLimitMs = 20_000;

export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No reply within ${ms / 1000} s`);
    this.name = 'TimeLimitError';
  }
}

/** Settles as `promise` does, or rejects with a TimeLimitError after `ms` milliseconds. */
export function withTimeLimit<T>(promise: Promise<T>, ms = requestTimeLimitMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
