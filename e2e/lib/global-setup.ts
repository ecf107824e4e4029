// Before any worker starts: the production build the journeys run against, built once if missing.
import { ensureBuilt } from './build';

export default function globalSetup(): void {
  if (!process.env['E2E_APP_ROOT']) ensureBuilt();
}
