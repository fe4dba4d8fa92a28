import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { APP_SETTINGS, SETTINGS_PATH, loadSettings, renderStartupError } from './app/core/settings';

// index.html asks for the settings file before the code has loaded; the reply is taken here.
const early = (window as { __settingsFetch?: Promise<Response> }).__settingsFetch;
const fetcher: typeof fetch = (input, init) => (early && input === SETTINGS_PATH ? early : fetch(input, init));

// The build settings are read before the app starts; without them it shows why.
loadSettings(fetcher)
  .then((settings) => platformBrowser([{ provide: APP_SETTINGS, useValue: settings }]).bootstrapModule(AppModule))
  .catch((error: unknown) => renderStartupError(document, error));
