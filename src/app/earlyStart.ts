// Imported first by the entry, before React and the screens are evaluated:
// sets up the platform services and begins the longest start-up steps —
// the removal of half-written files, opening the content database and the
// settings file, the first fetch of the remote document — straight away.
// Later callers share these same openings.
import { createRealPlatform, platform, setPlatform } from '../platform';
import { G } from './G';
import { removeLeftoversOnce, startFirstFetch } from './startup';

setPlatform(createRealPlatform());
// Before anything writes (see `removeLeftoversOnce`).
removeLeftoversOnce(platform().documents);
const g = G.instance;
g.dbHelper.initDB().catch(() => undefined);
void g.storage.open();
startFirstFetch(g);
