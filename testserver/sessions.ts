import { randomBytes } from 'node:crypto';
import { type Refusal, refuse } from './envelope.ts';
import type { LoggedRequest } from './request-log.ts';
import { findPerson, type RegionSeed, type SeedAccount } from './seed.ts';

/** One signed-in person: the platform ticket of the cookie and the chat token of the same login. */
export interface Session {
  /** `token_ypt` of the login reply, sent back as `token` in the cookie. */
  ticket: string;
  /** `token` of the login reply, for the chat service. */
  chatToken: string;
  person_id: number;
  identity: number;
  /** ms since the epoch */
  started: number;
}

/** The live sessions of one test server. Every login opens one; earlier ones stay live. */
export class SessionTable {
  #byTicket = new Map<string, Session>();
  /** Chat tokens given up by a logout at the messaging service. */
  #givenUp = new Set<string>();

  open(account: SeedAccount): Session {
    const session: Session = {
      // Hex, so that the ticket travels in a cookie without any encoding.
      ticket: randomBytes(16).toString('hex'),
      chatToken: randomBytes(24).toString('base64url'),
      person_id: account.person_id,
      identity: account.identity,
      started: Date.now(),
    };
    this.#byTicket.set(session.ticket, session);
    return session;
  }

  find(ticket: string): Session | undefined {
    return this.#byTicket.get(ticket);
  }

  findByChatToken(token: string): Session | undefined {
    if (!token || this.#givenUp.has(token)) return undefined;
    return [...this.#byTicket.values()].find((session) => session.chatToken === token);
  }

  /** Ends a chat token (the messaging service's logout); the platform ticket stays. True when it was live. */
  endChatToken(token: string): boolean {
    const session = this.findByChatToken(token);
    if (session) this.#givenUp.add(token);
    return session !== undefined;
  }

  /** Ends a session, as an expiry would; true when it was live. */
  end(ticket: string): boolean {
    return this.#byTicket.delete(ticket);
  }

  list(): Session[] {
    return [...this.#byTicket.values()];
  }

  clear(): void {
    this.#byTicket.clear();
    this.#givenUp.clear();
  }
}

/** The refusal of a request without a live session. */
export const SESSION_REFUSED = '登录已失效，请重新登录';

/** The session cookie as the client writes it. */
export function sessionCookie(session: Pick<Session, 'person_id' | 'identity' | 'ticket'>): string {
  return `person_id=${session.person_id}; identity_id=${session.identity}; token=${session.ticket};`;
}

export type PersonCheck =
  { ok: true; person: SeedAccount; session: Session } | { ok: false; refusal: Refusal };

/**
 * The person a request acts for, from its cookie `person_id`, `identity_id` and `token`; refused
 * (answered with HTTP 200, as the platform does) when the three do not name one live session.
 *
 *     const check = requirePerson(call);
 *     if (!check.ok) return check.refusal;
 */
export function requirePerson(
  call: Pick<LoggedRequest, 'cookies'> & { sessions: SessionTable; seed: RegionSeed },
): PersonCheck {
  const { person_id, identity_id, token } = call.cookies;
  const session = token === undefined ? undefined : call.sessions.find(token);
  const person = session && findPerson(call.seed, session.person_id);
  if (
    !session ||
    !person ||
    person_id !== String(session.person_id) ||
    identity_id !== String(session.identity)
  ) {
    return { ok: false, refusal: refuse(SESSION_REFUSED) };
  }
  return { ok: true, person, session };
}
