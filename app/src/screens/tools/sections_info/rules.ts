// The department search of the information screen: the backend narrows by name, the app keeps only the names that
// hold the text as it was typed (the backend's "contains" reads % and _ as wildcards).
import type { JsonRecord } from '../../../helpers/records.ts';
import { searchRecords } from '../../../widgets/pickers/search.ts';

export const sectionSearchPath = (text: string): string =>
  `items/section?filter[sectionName][_contains]=${encodeURIComponent(text)}&limit=-1`;

export const keepMatches = (answer: readonly JsonRecord[], text: string): JsonRecord[] => [...searchRecords(answer, 'sectionName', text)];
