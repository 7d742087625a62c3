/** A successful platform reply: `success` true and the operation's own fields. */
export type Success<T extends object> = { success: true } & T;

/** A refused platform reply; the client shows `info`. */
export interface Refusal {
  success: false;
  info: string;
}

export function ok<T extends object = Record<never, never>>(extra?: T & { success?: never }): Success<T> {
  return { success: true, ...extra } as Success<T>;
}

export function refuse(info: string): Refusal {
  return { success: false, info };
}
