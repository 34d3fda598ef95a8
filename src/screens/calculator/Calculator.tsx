import { TopLevelPage } from '../../widgets/TopLevelPage';

export function Calculator() {
  return <TopLevelPage testID="Calculator" />;
}
