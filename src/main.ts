// First, before any lazy chunk is asked for: it lets a chunk's own imports load beside it.
import './chunk-preload';
// Then the stored copy and language, the start's first reads: their engine loads beside the framework.
import './store-warm-up';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/shell/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
