// GET /govUni/low/<subcategory id, 0 = all> → [rows]: one row per government college and branch (all branches).
import { route, type EndpointDefinition } from '../shared/http.ts';
import { parsePathId } from '../shared/input.ts';
import { callerItems } from '../shared/services.ts';
import { GOV_ENTRY_FIELDS, lowRows, type GovEntry } from './rules.ts';

export default {
  id: 'govUni',
  handler(router, ctx) {
    router.get(
      '/low/:id',
      route(async (req, res) => {
        const subCategory = parsePathId(req.params.id, 'subcategory id', 0);
        const entries = await callerItems<GovEntry>(ctx, req, 'governmentUniversities_studyClass').readByQuery({
          fields: [...GOV_ENTRY_FIELDS],
          ...(subCategory === 0 ? {} : { filter: { governmentUniversities_id: { subCategory: { _eq: subCategory } } } }),
          limit: -1,
        });
        // the screens read the first element of the answer
        res.json([lowRows(entries)]);
      }),
    );
  },
} satisfies EndpointDefinition;
