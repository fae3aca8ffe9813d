// ParallelPage (/tools/parallel): the government colleges' parallel-study averages and fees for a field of study
// and a branch, narrowed by province.
import { GovSectionsFinder } from '../../../widgets/govSections/GovSections.tsx';
import { parallelCard } from './rules.ts';

export const PARALLEL_TITLE = 'الموازي';

export function ParallelPage() {
  return <GovSectionsFinder screen="ParallelPage" title={PARALLEL_TITLE} name="PARALLEL" card={parallelCard} />;
}
