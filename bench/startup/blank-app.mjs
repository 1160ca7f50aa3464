// The yardstick: a blank Ionic tabs app as Ionic's own standalone starter lays it out (four
// empty lazy tabs, `provideIonicAngular`), built with this repository's Angular and Ionic in a
// temporary folder and compressed by the same script as the app. Never committed: it is
// written afresh for each benchmark run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { repoRoot } from '../../scripts/demo.mjs';

/**
 * The one list behind the routes, the tab buttons, the icon imports and the page files, so these
 * cannot drift apart: `n: 2` gives the path `tab2`, the class `Tab2Page` and the file
 * `src/app/tab2.page.ts`. Each `icon` is written both as an import name and as the `name` of an
 * `ion-icon`, so it must be a valid identifier. Tab 1 has to stay, as both redirects lead to it,
 * and run.mjs waits for exactly four tabs and for `app-tab1`: change them together.
 */
const TABS = [
  { n: 1, icon: 'triangle' },
  { n: 2, icon: 'ellipse' },
  { n: 3, icon: 'square' },
  { n: 4, icon: 'diamond' },
];

/** @param {number} n */
const tabPage = (n) => `import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-tab${n}',
  template: \`<ion-header><ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>\`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class Tab${n}Page {}
`;

const FILES = {
  'package.json': JSON.stringify({ name: 'blank-tabs', private: true }),
  'angular.json': JSON.stringify({
    version: 1,
    projects: {
      blank: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              index: 'src/index.html',
              tsConfig: 'tsconfig.json',
              styles: ['src/global.scss'],
              outputPath: 'dist',
              // The same production settings as the app, so only the app's own weight differs.
              outputHashing: 'all',
              optimization: {
                scripts: true,
                styles: { minify: true, inlineCritical: false },
                fonts: true,
              },
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ES2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      lib: ['ES2022', 'dom'],
      skipLibCheck: true,
    },
    files: ['src/main.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/global.scss': [
    'core',
    'normalize',
    'structure',
    'typography',
    'display',
    'padding',
    'float-elements',
    'text-alignment',
    'text-transformation',
    'flex-utils',
    'palettes/dark.system',
  ]
    .map((sheet) => `@use '@ionic/angular/css/${sheet}.css';\n`)
    .join(''),
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(
      [{ path: '', loadChildren: () => import('./app/tabs.routes').then((m) => m.routes) }],
      withPreloading(PreloadAllModules),
    ),
  ],
}).catch((error) => console.error(error));
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {}
`,
  'src/app/tabs.routes.ts': `import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
${TABS.map(({ n }) => `      { path: 'tab${n}', loadComponent: () => import('./tab${n}.page').then((m) => m.Tab${n}Page) },`).join('\n')}
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
`,
  'src/app/tabs.page.ts': `import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { ${TABS.map(({ icon }) => icon).join(', ')} } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  template: \`<ion-tabs><ion-tab-bar slot="bottom">
${TABS.map(({ n, icon }) => `    <ion-tab-button tab="tab${n}" href="/tabs/tab${n}"><ion-icon aria-hidden="true" name="${icon}"></ion-icon><ion-label>Tab ${n}</ion-label></ion-tab-button>`).join('\n')}
  </ion-tab-bar></ion-tabs>\`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    addIcons({ ${TABS.map(({ icon }) => icon).join(', ')} });
  }
}
`,
  ...Object.fromEntries(TABS.map(({ n }) => [`src/app/tab${n}.page.ts`, tabPage(n)])),
};

/** Writes and builds the blank app; answers the folder of its compressed production build. */
export function buildBlankApp() {
  // The random ending that `mkdtempSync` adds gives every call a folder of its own, so two
  // benchmarks running at once do not overwrite each other.
  const root = mkdtempSync(join(tmpdir(), 'sigrapa-blank-tabs-'));
  for (const [path, content] of Object.entries(FILES)) {
    // `recursive` creates missing parents and also accepts a folder that exists already, as the
    // root does for `package.json`; the entries of `FILES` can therefore come in any order.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // Linking the installed packages gives both apps the same versions without a second install.
  // Removing the temporary folder later deletes only this link, not the packages behind it.
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  /**
   * @param {string} command
   * @param {string[]} args
   */
  const run = (command, args) => {
    // Blocks until the command ends, so the steps below run strictly in turn. Its normal output is
    // dropped and its errors still reach the terminal; the analytics setting comes after the
    // spread so that it wins over an inherited one.
    const result = spawnSync(command, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    // The status is null when the process could not start or was ended by a signal, so comparing
    // with 0 catches these cases too.
    if (result.status !== 0) throw new Error(`${args.join(' ')} failed in ${root}`);
  };
  // Angular's application builder puts the browser files in a `browser` folder below the output
  // path.
  const built = join(root, 'dist/browser');
  try {
    // Started with the Node that runs the benchmark, so no global `ng` is needed.
    run(process.execPath, [join(repoRoot, 'node_modules/@angular/cli/bin/ng.js'), 'build']);
    // Has to follow the build, since it works on the finished files.
    run(process.execPath, [join(repoRoot, 'scripts/compress-build.mjs'), built]);
  } catch (error) {
    // After a failure the caller never learns the folder's name, so it is removed here.
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  // The folder must outlive this call: run.mjs serves `built` during the visits and deletes `root`
  // at the end.
  return { root, built };
}
