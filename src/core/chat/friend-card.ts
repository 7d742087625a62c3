/** The marker that starts a friend card's QR text. */
export const FRIEND_CARD_MARKER = 'Merovan&&vorny-addfriend&&';

/** The person a friend card names. */
export interface FriendCard {
  personName: string;
  personId: string;
  identity: string;
  /** The chat id: login name, "_" and the server name. */
  loginName: string;
}

/** The friend card's text: the marker and four values, as they stand, joined by "&=". */
export function friendCardText(card: FriendCard): string {
  return FRIEND_CARD_MARKER + [card.personName, card.personId, card.identity, card.loginName].join('&=');
}

/**
 * The person of a friend card's text. The last three "&=" fields are the id, the identity and the
 * login name, and everything before them is the name, so a name may hold "&=" or "&&" itself.
 * Undefined unless the id is digits and the identity a person's (5, 6 or 7).
 */
export function readFriendCard(text: string): FriendCard | undefined {
  if (!text.startsWith(FRIEND_CARD_MARKER)) return undefined;
  const fields = text.slice(FRIEND_CARD_MARKER.length).split('&=');
  if (fields.length < 4) return undefined;
  const [personId, identity, loginName] = fields.slice(-3);
  const personName = fields.slice(0, -3).join('&=');
  if (!/^\d+$/.test(personId) || !['5', '6', '7'].includes(identity) || !loginName) return undefined;
  return { personName, personId, identity, loginName };
}
