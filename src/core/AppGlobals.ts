/** Process-wide values that are never persisted. */
export interface AppGlobalsRecord {
  /** The signed-in shopper's id as decimal text; "" until the first user load. */
  userid: string;
  /** Whether this is a release build (crash reporting and updates run only then). */
  release: boolean;
}

export function createAppGlobals(release = true): AppGlobalsRecord {
  return { userid: '', release };
}
