// `npm run sandbox:reset`: the data folder back to the seed (the keys and the registered devices stay).
import { configFromEnv } from './config';
import { loadOrCreateKeys } from './keys';
import { openContext } from './sandbox';
import { seed } from './seed';

const base = configFromEnv();
const ctx = openContext({ ...base, keys: loadOrCreateKeys(base.dataDir) });
seed(ctx);
ctx.push.close();
ctx.store.close();
console.log(`sandbox: ${base.dataDir} is back to the seed`);
