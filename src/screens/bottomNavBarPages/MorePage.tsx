/*
 * A blank placeholder: the shared page frame with a test id.
 */
import { TopLevelPage } from '../../widgets/TopLevelPage';

export function MorePage() {
  return <TopLevelPage testID="MorePage" />;
}
