// What a non-staff socket may subscribe to: its own chat room and the pushes meant for it. The room condition is
// written into the subscription itself, with the user's id, so it holds for every event the subscription delivers,
// whatever filter the client sent and whatever the socket's login state is when the event arrives.
export type Filter = Record<string, unknown>;

export interface SubscribeQuery {
  filter?: unknown;
  [key: string]: unknown;
}

function and(a: unknown, b: Filter): Filter {
  return a && typeof a === 'object' && Object.keys(a).length > 0 ? { _and: [a, b] } : b;
}

/**
 * The query a student's subscription runs with, or null when the collection is not one a student may follow.
 * `usersSearchable`: the pushes' `users` list can be searched for an id (a csv field).
 */
export function studentSubscription(
  collection: string,
  query: SubscribeQuery | undefined,
  userId: string,
  usersSearchable: boolean,
): SubscribeQuery | null {
  const q: SubscribeQuery = { ...(query ?? {}) };
  if (collection === 'chat') return { ...q, filter: and(q.filter, { roomName: { _eq: userId } }) };
  if (collection === 'pushMessages') {
    const topics: Filter = { topic: { _in: ['all', 'users'] } };
    return { ...q, filter: and(q.filter, usersSearchable ? { _or: [{ users: { _contains: userId } }, topics] } : topics) };
  }
  return null;
}
