// EveningPage (/tools/evening): the government colleges that offer evening study, with the evening average and
// fee, for a field of study and a branch, narrowed by province.
import { GovSectionsFinder } from '../../../widgets/govSections/GovSections.tsx';
import { eveningCard, offersEveningStudy } from './rules.ts';

export const EVENING_TITLE = 'الدراسة المسائية';

export function EveningPage() {
  return (
    <GovSectionsFinder screen="EveningPage" title={EVENING_TITLE} name="EVENING" keep={offersEveningStudy} card={eveningCard} />
  );
}
