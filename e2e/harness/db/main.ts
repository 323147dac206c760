/** Runs the local database's acceptance cases on the browser's SQLite engine. */
import { runAcceptance } from '@/db/acceptance';

const report = runAcceptance();
(window as unknown as { __dbAcceptance: unknown }).__dbAcceptance = report;
void report.then((r) => {
  document.getElementById('status')!.textContent = `${r.passed} passed, ${r.failed} failed`;
});
