// Runs after the setup files, so Node's saved networking replaces the preset's polyfills.
Object.assign(globalThis, globalThis.__nodeNetworking);
