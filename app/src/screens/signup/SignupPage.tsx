// Not built yet: stands in for the screen so that its route resolves.
import { PlaceholderPage } from '../notFound/PlaceholderPage.tsx';

export function SignupPage() {
  return <PlaceholderPage screen="SignupPage" />;
}
