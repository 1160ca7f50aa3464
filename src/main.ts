import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { loadInstallationConfig, settingsProviders } from './app/http/settings';

// The service addresses are an installation setting in config.json beside index.html,
// so an installer changes one file and needs no rebuild.
loadInstallationConfig()
  .then((config) => platformBrowser(settingsProviders(config)).bootstrapModule(AppModule))
  .catch((error: unknown) => {
    console.error(error);
    document.body.textContent = 'Sigrapa cannot start: config.json is missing or invalid.';
  });
