import { createStandIn } from './core/app.ts';
import { DEMO_ACCOUNTS } from './core/state.ts';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const distDir = process.env.STANDIN_DIST;
const standIn = await createStandIn({ distDir, verbose: true });
const url = await standIn.listen(port);
console.log(`stand-in back-end on ${url}`);
console.log('demo accounts:');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.account} / ${a.password}  (${a.role})`);
