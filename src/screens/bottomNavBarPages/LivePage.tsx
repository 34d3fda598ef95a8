import { TopLevelPage } from '../../widgets/TopLevelPage';

export function LivePage() {
  return <TopLevelPage testID="LivePage" />;
}
