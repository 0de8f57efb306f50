// `npx tsx server/src/main.ts`: the stand-in service with settings from TK_* environment variables.
import { startServer } from './app';

async function main(): Promise<void> {
  const running = await startServer();
  console.log(`Tesmaro Kelvado stand-in service: ${running.url} (data: ${running.settings.dataDir})`);
  // The only place a password is ever printed: generated ones, once, at the first start.
  for (const account of running.seeded ?? []) {
    if (account.generatedPassword) {
      console.log(
        `Akun ${account.role} "${account.username}" dibuat, password: ${account.generatedPassword}`,
      );
    }
  }
  for (const account of running.passwordsSet) {
    const setting = account.role === 'client' ? 'TK_CLIENT_PASSWORD' : 'TK_ADMIN_PASSWORD';
    console.log(`Password akun ${account.role} "${account.username}" diganti sesuai ${setting}.`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void running.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
