/**
 * The demo school's back end on 127.0.0.1: `tsx demo-server/main.ts`
 * (port from PORT, 8080 by default). Also serves the exported web build.
 */
import { portFromEnvironment, testControlsRequested } from './config';
import { DEMO_PASSWORD, demoAccounts } from './school/accounts';
import { startDemoServer } from './server';


/**
 * Used only for the printed account list; a profile id with no entry here, such as 5, is shown by
 * its own profileDesc instead.
 */
const roleOfProfile: Record<number, string> = { 2: 'estudiante', 3: 'acudiente', 4: 'docente', 6: 'monitor de ruta' };

async function main(): Promise<void> {
  const testControls = testControlsRequested();
  const server = await startDemoServer({ port: portFromEnvironment(), host: '127.0.0.1', testControls });
  // The longest username sets the column width, so padEnd lines up the names that follow.
  const width = Math.max(...demoAccounts.map((account) => account.username.length));
  console.log(`Servidor de demostración en ${server.url}`);
  if (testControls) console.log('Rutas de control de pruebas activas en /__demo/ (solo para pruebas).');
  console.log(`Cuentas de demostración (contraseña para todas: ${DEMO_PASSWORD}):`);
  for (const account of demoAccounts) {
    const profiles = account.profiles
      .map((profile) => `${roleOfProfile[profile.profileId] ?? profile.profileDesc}, ${profile.institutionDesc}${profile.active ? '' : ' (inactivo)'}`)
      .join('; ');
    console.log(`  ${account.username.padEnd(width)}  ${account.name} ${account.lastName} — ${profiles}`);
  }

  // Set by the first signal, so a second Ctrl+C or a SIGTERM during shutdown does not call close
  // again.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Upper limit on the shutdown: if close has not settled after 3 seconds, the process exits
    // anyway, with code 0. unref keeps this timer from holding the process open by itself.
    setTimeout(() => process.exit(0), 3000).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected start ends here, with the bare message and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
