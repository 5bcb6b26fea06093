// What `npm start` and `npm run sandbox` print once the sandbox answers.
import type { SandboxConfig } from './config';

/**
 * Builds the text and leaves the printing to the caller. Phones and passwords come from the
 * configuration, so values set through the environment are the ones shown; the fault line appears
 * only when faults are configured.
 */
export function banner(url: string, config: SandboxConfig): string {
  const { demo, deactivated, empty } = config.accounts;
  const lines = [
    '',
    `  Zavis driver app (sandbox):  ${url}/`,
    `  Passenger side:              ${url}/sandbox/`,
    '',
    '  Sign in as the demo driver:',
    `    mobile number  ${demo.phone}`,
    `    password       ${demo.password}`,
    '  Other accounts:',
    `    deactivated    ${deactivated.phone} / ${deactivated.password}`,
    `    nothing yet    ${empty.phone} / ${empty.password}`,
    '  (A password changed in the app stays changed until `npm run sandbox:reset`.)',
    '',
    `  Data folder: ${config.dataDir}`,
  ];
  if (config.faults)
    lines.push(
      `  Fault mode: ${config.faults.rate} of service requests (seed ${config.faults.seed}); see faults.log`,
    );
  if (config.host !== '127.0.0.1' && config.host !== 'localhost' && config.host !== '::1') {
    lines.push(`  Listening on ${config.host}: other machines on the network can reach it (plain http).`);
  }
  lines.push('  Stop with Ctrl+C.', '');
  return lines.join('\n');
}
