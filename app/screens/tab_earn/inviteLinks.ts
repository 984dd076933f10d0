import type { Api } from '../../serverApi/Api';
import { localize } from '../../texts/Localize';
import { isNonEmptyText, isRecord } from '../../util/guards';

/** The invite-link reply's own field of a channel, and the code appended to the base link without it. */
export const INVITE_CHANNELS = {
  whatsapp: { field: 'inviteLinkWhatsApp', code: 'whatsapp' },
  messenger: { field: 'inviteLinkMessenger', code: 'messenger' },
  email: { field: 'inviteLinkEmail', code: 'email' },
  social: { field: 'inviteLinkSocial', code: 'social' },
  link: { field: 'inviteLinkLink', code: 'link' },
} as const;

export type InviteChannel = keyof typeof INVITE_CHANNELS;

/** The user's invite links as the backend sent them; a reply without the base link is a failure. */
export type InviteLinkReply = Record<string, unknown> & { inviteLink: string };

/** Asks the backend for the user's invite links. */
export const fetchInviteLinks = async (api: Pick<Api, 'get_inviteLink'>): Promise<InviteLinkReply> => {
  const reply: unknown = await api.get_inviteLink();
  if (!isRecord(reply) || !isNonEmptyText(reply.inviteLink))
    throw new Error('The invite-link reply holds no link');
  return reply as InviteLinkReply;
};

/** A channel's link: its own field when the reply holds one, else the base link with the channel's code. */
export const channelLink = (reply: InviteLinkReply, channel: InviteChannel): string => {
  const { field, code } = INVITE_CHANNELS[channel];
  const own = reply[field];
  return isNonEmptyText(own) ? own : `${reply.inviteLink}&c=${code}`;
};

/** The invitation text with the link in it. */
export const inviteText = (link: string) => localize.t('invite_shareBody', { inviteLink: link });

/**
 * Percent-encodes everything but RFC 3986's unreserved characters (letters, digits, "-", "_",
 * ".", "~"), as WhatsApp's share link needs: unlike `encodeURIComponent`, "!", "'", "(", ")" and
 * "*" are encoded too.
 */
export const encodeStringToSpecialURIComponent = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
