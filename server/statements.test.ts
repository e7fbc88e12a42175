/*
 * Checks that two open databases, used in turn with the same SQL text through statement, keep
 * their rows apart, and that a repeated read sees rows added since the last one. The cases share
 * both databases, opened once before them and closed before their folders are removed.
 */
import fs from 'node:fs';

import { openDatabase, statement, type Db } from './db';
import { makeDataDir } from './testing';

describe('statements kept for a database', () => {
  const dirs = [makeDataDir(), makeDataDir()];
  let first: Db;
  let second: Db;
  beforeAll(() => {
    [first, second] = dirs.map((dir) => openDatabase(dir));
  });
  afterAll(() => {
    first.close();
    second.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  const add = (db: Db, key: string) =>
    statement(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run(key, key.toUpperCase());
  // The t- prefix keeps any other meta rows out of the result.
  const keys = (db: Db) =>
    (
      statement(db, 'SELECT key FROM meta WHERE key LIKE ? ORDER BY key').all('t-%') as {
        key: string;
      }[]
    ).map((row) => row.key);

  it('reads each database through its own statement and sees every write since', () => {
    add(first, 't-a');
    expect(keys(first)).toEqual(['t-a']);
    expect(keys(second)).toEqual([]);
    add(second, 't-b');
    add(first, 't-c');
    expect(keys(first)).toEqual(['t-a', 't-c']);
    expect(keys(second)).toEqual(['t-b']);
  });
});
