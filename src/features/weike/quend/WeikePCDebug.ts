/**
 * The engine's mode: false on the recorder page (with the recorder shell), true on the player
 * page. One per page, set by the page's entry before the facade is made.
 */
export interface WeikePCDebug {
  ENABLE_DEBUG_PC: boolean;
}
