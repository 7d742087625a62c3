/** A value that crosses from one page to another: plain data only, copied on the way. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** Undoes a registration (a listener, a handler). Calling it twice is harmless. */
export type Disposer = () => void;
