// POST /acceptions {studyClass, mark, selectedStudyType} → the departments that accept the mark (a bare list).
import { route, type EndpointDefinition } from '../shared/http.ts';
import { callerItems } from '../shared/services.ts';
import { acceptingDepartments, markKey, parseAcceptionsInput, type Department } from './rules.ts';

export default {
  id: 'acceptions',
  handler(router, ctx) {
    router.post(
      '/',
      route(async (req, res) => {
        const input = parseAcceptionsInput(req.body);
        // the database narrows to departments with a qualifying entry; the rule re-checks and orders the entries
        const departments = await callerItems<Department>(ctx, req, 'section').readByQuery({
          fields: ['idSection', 'sectionName', 'sectionInfo', 'studyClasses.*'],
          filter: {
            // both conditions hold for the same entry
            studyClasses: {
              _some: { studyClass_idStudyClass: { _eq: input.studyClass }, [markKey(input.studyType)]: { _lte: input.mark } },
            },
          },
          limit: -1,
        });
        res.json(acceptingDepartments(departments, input));
      }),
    );
  },
} satisfies EndpointDefinition;
