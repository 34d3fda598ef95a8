/*
 * Draws the common page frame with nothing inside it.
 */
import { TopLevelPage } from '../../widgets/TopLevelPage';

export function SchedulePage() {
  return <TopLevelPage testID="SchedulePage" />;
}
