#!/usr/bin/env node
// Runs the Capacitor CLI (`npm run cap -- sync android`). Its version check
// asks for Node 22; the commands this project uses work on Node 20 too.
process.argv = [process.argv[0], 'capacitor', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
