import { openPlatformStore } from './app/core/platform/store-engine';

// Imported first by the entry script, so this runs before the framework's modules are evaluated.
openPlatformStore().catch((e) => console.error('store not opened', e));
