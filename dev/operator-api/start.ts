// `npm start [-- --gtfs <feed> --route <route> …] [vite options]`: the dev server. The GTFS options
// go to its demo API as GTFS_* variables (Vite refuses options it does not know); the rest go to Vite.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GTFS_SETTINGS, type GtfsSettingName } from './gtfs/gtfs_setup';

const env = { ...process.env };
const rest: string[] = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const m = /^--([a-z]+)(?:=(.*))?$/.exec(args[i]);
  if (m && m[1] in GTFS_SETTINGS) {
    const value = m[2] ?? args[++i];
    if (value === undefined) {
      console.error(`--${m[1]} needs a value`);
      process.exit(2);
    }
    env[GTFS_SETTINGS[m[1] as GtfsSettingName]] = value;
  } else {
    rest.push(args[i]);
  }
}

const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
const child = spawn(process.execPath, [viteBin, ...rest], { env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
