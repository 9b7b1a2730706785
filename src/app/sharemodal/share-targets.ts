import { environment } from '../../environments/environment';
import { MailDraft } from '../platform/mail-composer';

export type NetworkTarget = 'facebook' | 'twitter' | 'linkedin';

function withQuery(base: string, fields: [string, string][]): string {
  return `${base}?${fields.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** The share page of a social network for a message and an address; values from outside are encoded. */
export function shareAddress(target: NetworkTarget, message: string, url: string): string {
  const s = environment.share;
  const u = encodeURIComponent(url);
  switch (target) {
    case 'facebook':
      return withQuery(s.facebook, [
        ['app_id', s.facebookAppId],
        ['display', 'popup'],
        ['href', u],
        ['redirect_uri', u],
      ]);
    case 'twitter':
      return withQuery(s.twitter, [
        ['text', encodeURIComponent(`${message} ${url}`)],
        ['url', u],
      ]);
    case 'linkedin':
      return withQuery(s.linkedin, [
        ['mini', 'true'],
        ['url', u],
        ['title', 'TembrixCRM'],
        ['summary', encodeURIComponent(message)],
        ['source', 'LinkedIn'],
      ]);
  }
}

export function shareMail(message: string, url: string): MailDraft {
  return { subject: 'Tell a Friend', body: `${message} /n ${url}` };
}

export function textReferralBody(phone: string, url: string, token: string): { phone: string; url: string; token: string } {
  return { phone, url, token };
}

/** Whether the opener named the user whose profile is shared. */
export function namesUser(userId: string | number | undefined | null): userId is string | number {
  return userId !== undefined && userId !== null && userId !== '';
}

/** Without a shared user the notice carries the token alone. */
export function shareNoticeBody(userId: string | number | undefined, token: string): { user_id?: string | number; token: string } {
  return namesUser(userId) ? { user_id: userId, token } : { token };
}
