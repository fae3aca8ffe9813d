// GET /availableSections/filter/<department id> → the colleges teaching it, with its fees (a bare list).
import { route, type EndpointDefinition } from '../shared/http.ts';
import { parsePathId } from '../shared/input.ts';
import { callerItems } from '../shared/services.ts';
import { offerings, type FeeRow } from './rules.ts';

export default {
  id: 'availableSections',
  handler(router, ctx) {
    router.get(
      '/filter/:id',
      route(async (req, res) => {
        // Parsed ahead of the query, so an id that is refused never reaches the database.
        const section = parsePathId(req.params.id, 'department id');
        // The filter names only the department, so disabled colleges are read too. No row limit
        // applies, because offerings must see the whole set to drop repeats and sort.
        const rows = await callerItems<FeeRow>(ctx, req, 'university_section').readByQuery({
          fields: [
            'morningFees',
            'eveningFees',
            'university_idUniversity.idUniversity',
            'university_idUniversity.univerisyName',
            'university_idUniversity.logo',
            'university_idUniversity.pin',
            'university_idUniversity.enabled',
          ],
          filter: { section_idSection: { _eq: section } },
          limit: -1,
        });
        res.json(offerings(rows));
      }),
    );
  },
} satisfies EndpointDefinition;
