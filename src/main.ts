import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/shell/app.module';
import { logger } from './app/core/logger';
import { framedByOtherOrigin } from './app/core/security/framing';

// Inside another site's frame the app never starts: that site could lay its page over the app's buttons.
if (framedByOtherOrigin(window)) {
  import('./app/shell/framed/framed-notice').then(({ showFramedNotice }) => showFramedNotice(document)).catch((err) => logger.error(err));
} else {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => logger.error(err));
}
