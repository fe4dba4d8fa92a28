import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { APP_SETTINGS, SETTINGS_PATH, loadSettings, renderStartupError } from './app/core/settings';

// index.html asks for the settings file before the code has loaded; the reply is taken here.
const early = (window as { __settingsFetch?: Promise<Response> }).__settingsFetch;
const fetcher: typeof fetch = (input, init) => (early && input === SETTINGS_PATH ? early : fetch(input, init));

// The sign-in screen (the first screen of a start without a stored sign-in)
// is asked for now, beside the settings and the start of the app; its route
// then finds it loaded.
if (['/', '/step1'].includes(location.pathname)) import('./app/signin/step1/step1.module').catch(() => undefined);

// The build settings are read before the app starts; without them it shows why.
loadSettings(fetcher)
  .then((settings) => platformBrowser([{ provide: APP_SETTINGS, useValue: settings }]).bootstrapModule(AppModule))
  .catch((error: unknown) => renderStartupError(document, error));
