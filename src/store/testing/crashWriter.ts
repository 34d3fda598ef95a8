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

class ReportingFiles extends NodeFiles {
  override async openAppender(path: string): Promise<Appender> {
    if (path.endsWith('c')) writeSync(1, 'C\n');
    return super.openAppender(path);
  }

  override async rename(from: string, to: string): Promise<void> {
    writeSync(1, 'M\n');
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
  writeSync(1, 'R\n');
  for (const op of ops) {
    if (op.kind === 'add') await box.add(new DataModel(op.fields));
    else if (op.kind === 'delete') await box.delete(op.key);
    else {
      const record = box.get(op.key) as DataModel;
      Object.assign(record, op.fields);
      await record.save();
    }
    writeSync(1, 'D\n');
  }
  await box.whenIdle();
  writeSync(1, 'END\n');
  setInterval(() => undefined, 1000);
}

main().catch((error: unknown) => {
  writeSync(2, `${String(error)}\n`);
  process.exit(1);
});
