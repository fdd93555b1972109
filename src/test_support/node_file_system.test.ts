/*
 * Runs the shared file system contract on real folders, giving each file system its own temporary
 * root.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { describeFileSystemContract } from './file_system_contract';
import { NodeFileSystem } from './node_file_system';

const roots: string[] = [];

afterAll(async () => {
  // `force` lets the clean-up pass when a root is already gone.
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

describeFileSystemContract('NodeFileSystem', async () => {
  const root = await mkdtemp(join(tmpdir(), 'files-'));
  roots.push(root);
  return new NodeFileSystem(root);
});
