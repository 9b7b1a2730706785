import { MenuHeader, SessionRecord } from '../models';

/** How long sign-in waits for the push client's device state before it goes on without it. */
export const PUSH_STATE_WAIT_MS = 4000;

/** The promise's value, or null once `ms` have passed without one. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** A sign-in answer counts only when it carries a token. */
export function hasToken(answer: unknown): answer is SessionRecord {
  const token = (answer as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '';
}

/** Right after sign-in the menu header shows the answer's `user_img`, not the stored avatar. */
export function signInMenuHeader(answer: SessionRecord): MenuHeader {
  return { user_image: answer.user_img ?? '', user_name: answer.user_display_name ?? '', user_email: answer.user_email ?? '' };
}
