// GET /downloads/<user id> → that user's library downloads of the current Baghdad day (a bare list).
import { ForbiddenError } from '@directus/errors';
import { accountabilityOf, route, type EndpointDefinition } from '../shared/http.ts';
import { parsePathUuid } from '../shared/input.ts';
import { callerKind } from '../shared/roles.ts';
import { callerItems } from '../shared/services.ts';
import { baghdadDay } from './day.ts';

export default {
  id: 'downloads',
  handler(router, ctx) {
    router.get(
      '/:user',
      route(async (req, res) => {
        const acc = accountabilityOf(req);
        const user = parsePathUuid(req.params.user, 'user id');
        // Users may read their own list and staff may read anyone's. A caller without a user id
        // never equals the path id, so such a caller has to pass the staff check.
        if (acc.user?.toLowerCase() !== user && callerKind(acc) !== 'staff') throw new ForbiddenError();
        // Both bounds come from one reading of the clock, so they belong to the same day even when
        // the request crosses midnight.
        const { start, end } = baghdadDay(new Date());
        // The start is inclusive and the end exclusive, so a download at exact local midnight
        // counts for the new day only. The limit of -1 lifts the default page size, which could
        // otherwise cut the list short.
        const rows = await callerItems(ctx, req, 'downloads').readByQuery({
          fields: ['id', 'user', 'file', 'date_created'],
          filter: {
            _and: [{ user: { _eq: user } }, { date_created: { _gte: start.toISOString() } }, { date_created: { _lt: end.toISOString() } }],
          },
          sort: ['date_created'],
          limit: -1,
        });
        res.json(rows);
      }),
    );
  },
} satisfies EndpointDefinition;
