// Not built yet: stands in for the screen so that its route resolves.
import { PlaceholderPage } from '../notFound/PlaceholderPage.tsx';

export function ProfilePage() {
  return <PlaceholderPage screen="ProfilePage" />;
}
