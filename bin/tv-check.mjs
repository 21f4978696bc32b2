#!/usr/bin/env node
// `npx tv-check`: checks an association's markup and answers against the app's screens.
import { register } from 'node:module';
// Loaded before the TypeScript hooks: the library's hundreds of files need no hook.
import 'happy-dom';

register('../check/ts-hooks.mjs', import.meta.url);
const { main } = await import('../check/cli.ts');
process.exitCode = await main(process.argv.slice(2));
