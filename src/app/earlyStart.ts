// Imported first by the entry, before React and the screens are evaluated:
// sets up the platform services and begins the longest start-up steps —
// opening the content database and the settings file — straight away.
// Later callers share these same openings.
import { createRealPlatform, setPlatform } from '../platform';
import { G } from './G';

setPlatform(createRealPlatform());
const g = G.instance;
g.dbHelper.initDB().catch(() => undefined);
void g.storage.open();
