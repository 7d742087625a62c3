/** The number on the app's icon. */
export interface Badge {
  /** 0 takes the number away. */
  setBadge(count: number): void;
}
