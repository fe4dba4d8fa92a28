import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { APP_SETTINGS, loadSettings, renderStartupError } from './app/core/settings';

// The build settings are read before the app starts; without them it shows why.
loadSettings()
  .then((settings) => platformBrowser([{ provide: APP_SETTINGS, useValue: settings }]).bootstrapModule(AppModule))
  .catch((error: unknown) => renderStartupError(document, error));
