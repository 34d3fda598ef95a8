/**
 * Writes a planned ledger until it is killed: `crashWriter DIR SEED COUNT`. Reports on
 * stdout, synchronously: "R" once the box is open, "D" after each op whose write has
 * completed, "C" when a compaction starts copying and "M" just before it renames.
 */
import { writeSync } from 'node:fs';

import { NodeFiles } from '../../platform/files/node';
import type { Appender } from '../../platform/files/types';
import { BoxStore } from '../boxStore';
import { DataModel, DataModelAdapter } from '../dataModel';
import { planOps } from './crashPlan';

/** Writes a report line before going on; a full pipe (EAGAIN) is waited out, not skipped. */
function report(line: string): void {
  for (;;) {
    try {
      writeSync(1, `${line}\n`);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
    }
  }
}

class ReportingFiles extends NodeFiles {
  override async openAppender(path: string): Promise<Appender> {
    if (path.endsWith('c')) report('C');
    return super.openAppender(path);
  }

  override async rename(from: string, to: string): Promise<void> {
    report('M');
    return super.rename(from, to);
  }
}

async function main(): Promise<void> {
  const [dir, seed, count] = process.argv.slice(2);
  const ops = planOps(Number(seed), Number(count));
  const store = new BoxStore(new ReportingFiles(dir));
  await store.init();
  store.registerAdapter(new DataModelAdapter());
  const box = await store.openBox<DataModel>('crash');
  report('R');
  for (const op of ops) {
    if (op.kind === 'add') await box.add(new DataModel(op.fields));
    else if (op.kind === 'delete') await box.delete(op.key);
    else {
      const record = box.get(op.key) as DataModel;
      Object.assign(record, op.fields);
      await record.save();
    }
    report('D');
  }
  await box.whenIdle();
  report('END');
  setInterval(() => undefined, 1000);
}

main().catch((error: unknown) => {
  writeSync(2, `${String(error)}\n`);
  process.exit(1);
});
