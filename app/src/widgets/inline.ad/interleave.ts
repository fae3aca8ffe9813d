// Stub (being built): where inline ad tiles go in a result list.

export type Interleaved<T> = { kind: 'item'; item: T; index: number } | { kind: 'ad'; before: number };

/** The list's items in order, with an ad entry directly above each item that gets a tile. */
export function interleaveAds<T>(items: readonly T[], adPosition: unknown): Interleaved<T>[] {
  void adPosition;
  return items.map((item, index) => ({ kind: 'item', item, index }));
}
