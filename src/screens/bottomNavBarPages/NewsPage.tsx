/*
 * Shows an empty page frame, marked by its test id.
 */
import { TopLevelPage } from '../../widgets/TopLevelPage';

export function NewsPage() {
  return <TopLevelPage testID="NewsPage" />;
}
