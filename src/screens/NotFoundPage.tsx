import { NotFoundView } from '../widgets/PageById';

/** The page of an address that names no page. */
export function NotFoundPage() {
  return <NotFoundView />;
}
