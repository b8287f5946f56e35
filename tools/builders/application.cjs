// Angular's application builder with one esbuild plugin: a framework element module imported by our own code gets a
// module identity of its own. The framework's Angular wrapper module imports every element module; esbuild places a
// module in the chunks of every entry point that reaches it, so an element used only by one lazily loaded screen
// would otherwise sit in the start-up chunk. Under its own identity it goes to that screen's chunk.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const path = require('node:path');

const ELEMENT = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

const screenElements = {
  name: 'screen-elements',
  setup(build) {
    build.onResolve({ filter: ELEMENT }, async (args) => {
      if (args.pluginData?.screenElement || /node_modules/.test(args.importer)) return undefined;
      const resolved = await build.resolve(args.path, {
        kind: args.kind,
        importer: args.importer,
        resolveDir: args.resolveDir,
        pluginData: { screenElement: true },
      });
      if (resolved.errors.length) return { errors: resolved.errors };
      return { path: resolved.path, suffix: '?screen', sideEffects: resolved.sideEffects };
    });
  },
};

// The framework's Angular package imports @angular/router for its router-bound parts, which this app does not use
// (it has no router). Those imports get a stand-in with the same names (router-stand-in.mjs), which keeps the
// router out of the bundle; our own code, were it to import the router, would still get the real one.
const ROUTER = /^@angular\/router$/;
const IONIC_ANGULAR = /[\\/]@ionic[\\/]angular[\\/]/;

const routerStandIn = {
  name: 'router-stand-in',
  setup(build) {
    build.onResolve({ filter: ROUTER }, (args) => {
      if (!IONIC_ANGULAR.test(args.importer)) return undefined;
      return { path: path.join(__dirname, 'router-stand-in.mjs'), sideEffects: false };
    });
  },
};

module.exports = createBuilder((options, context) => buildApplication(options, context, { codePlugins: [screenElements, routerStandIn] }));
