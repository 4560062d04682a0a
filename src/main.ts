import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/shell/app.module';
import { logger } from './app/core/logger';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => logger.error(err));
