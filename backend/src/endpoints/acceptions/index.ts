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
        const departments = await callerItems<Department>(ctx, req, 'section').readByQuery({
          fields: ['idSection', 'sectionName', 'sectionInfo', 'studyClasses.*'],
          // Directus applies one condition per `_some`, and not two to the same entry: the database narrows to
          // departments with an entry of the study class and an entry at or below the mark, and the rule then
          // keeps those where one entry is both
          filter: {
            _and: [
              { studyClasses: { _some: { studyClass_idStudyClass: { _eq: input.studyClass } } } },
              { studyClasses: { _some: { [markKey(input.studyType)]: { _lte: input.mark } } } },
            ],
          },
          limit: -1,
        });
        res.json(acceptingDepartments(departments, input));
      }),
    );
  },
} satisfies EndpointDefinition;
