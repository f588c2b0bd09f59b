/*
 * Defines two user operations that connect drive files with data analysis: one registers a file as
 * a dataset, the other looks up the query stored for a chart picture. Both call DriveStore.require
 * first, so a file the caller may not see answers not-found before anything is written or looked
 * up. A read share is enough for either.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { OperationFailure } from '../../flow/BackendReply.ts';
import { defineOperation } from '../../flow/Operation.ts';
import { statements } from '../../store/statements.ts';
import { storeFor } from '../../store/storeFor.ts';
import { DriveStore } from './DriveStore.ts';

const DATASET_EXTENSIONS = ['csv', 'tsv', 'xlsx', 'xls', 'json'];
const id = z.string().regex(/^[0-9a-f]{24}$/);

/** What the drive hands the data analyst: files as datasets, and whether a picture is one of its charts. */
export const dataAnalystHandOffOperations = [
  defineOperation({
    name: 'data-analyst-bind-vaultiq-dataset',
    access: 'user',
    body: z.object({ fileId: id, fileName: z.string().max(1000).optional() }),
    handler({ body, caller, services }) {
      const drive = storeFor(services, DriveStore);
      drive.require(caller.user.id, 'file', body.fileId);
      const file = drive.file(body.fileId);
      // The file is fetched again because require returns only the access and the owner, not the
      // row with its extension.
      if (!file || !DATASET_EXTENSIONS.includes(file.extension.toLowerCase()))
        throw new OperationFailure('dataset_type_failed', { errorCode: 'unsupported_dataset' });
      const datasetId = randomBytes(12).toString('hex');
      // One dataset exists per user and file; binding again only renames it. A name that is blank
      // after trimming falls back to the file's own.
      statements(services.db)
        .prepare(
          `INSERT INTO drive_datasets (id, user_id, file_id, name, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, file_id) DO UPDATE SET name = excluded.name`,
        )
        .run(datasetId, caller.user.id, file.id, body.fileName?.trim() || file.original_name, services.now());
      // On a repeated bind the row keeps its first id and the fresh datasetId is discarded, so the
      // valid one has to be read back.
      const row = statements(services.db)
        .prepare<[number, string], { id: string }>(
          'SELECT id FROM drive_datasets WHERE user_id = ? AND file_id = ?',
        )
        .get(caller.user.id, file.id);
      return { success: true, datasetId: row?.id ?? datasetId };
    },
  }),

  defineOperation({
    name: 'data-analyst-lookup-chart-query',
    access: 'user',
    body: z.object({ fileId: id }),
    handler({ body, caller, services }) {
      storeFor(services, DriveStore).require(caller.user.id, 'file', body.fileId);
      const chart = statements(services.db)
        .prepare<[string], { query: string }>('SELECT query FROM drive_chart_images WHERE file_id = ?')
        .get(body.fileId);
      // A picture without a stored query is a normal answer, not a failure.
      return chart ? { found: true, query: chart.query } : { found: false };
    },
  }),
];
