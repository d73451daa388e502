/*
 * Checks that a picked document keeps its provider address from the picker to the upload, and that
 * sign-out clears copies left in the cache. The picker and file system are Jest mocks, while the
 * upload goes through `NetworkHelper` to a loopback server, whose recorded request shows which
 * bytes were sent.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'fs';
import path from 'path';

import { NetworkHelper } from '../../helpers/NetworkHelper';
import { serverForEachTest, type LoopbackServer } from '../../testing/loopbackServer';
import { documentFiles } from '../files/index.native';
import { filePicker } from './index.native';

const phone = jest.requireActual<{ provide(name: string, bytes: string): string }>(
  '../../../jest/phoneDocuments',
);
const picker = jest.requireMock<{ __choose(uri: string): void }>('expo-document-picker');
const cache = jest.requireMock<{ cacheFolder: string }>('expo-file-system/legacy').cacheFolder;
/**
 * Both tests watch this folder: the first expects no new entry in it, the second expects it to be
 * gone.
 */
const copies = path.join(cache, 'DocumentPicker');

let server: LoopbackServer;
serverForEachTest((s) => (server = s));

describe('picking a document on the phone', () => {
  // The cache folder is the worker's: copies another test file made on purpose may be in it.
  beforeEach(() => rmSync(copies, { recursive: true, force: true }));

  it('hands out the provider address, name and size without copying, and the upload reads it', async () => {
    // Other test files of this worker may have left copies of their own in its cache.
    const cached = () => (existsSync(copies) ? readdirSync(copies) : []);
    const before = cached();
    // The text has 12 characters, all ASCII, hence the size of 12 expected below.
    const uri = phone.provide('pan card.pdf', '%PDF-1.4 pan');
    picker.__choose(uri);
    const [picked] = await filePicker.pickFile(['pdf']);
    expect(picked).toEqual({ path: uri, name: 'pan card.pdf', size: 12 });
    expect(cached()).toEqual(before);

    // The answer is registered before the upload that requests it.
    server.on('POST', '/customer/upload-application-document', { body: { status: true } });
    await NetworkHelper.postFile(picked!.path, { doc_name: picked!.name });
    expect(server.requests[0]?.body).toContain('%PDF-1.4 pan');
  });

  it('copies that an earlier version left in the cache are removed at sign-out', async () => {
    // `beforeEach` has just deleted the folder, so it is made again before the old copy is
    // written.
    mkdirSync(copies, { recursive: true });
    writeFileSync(path.join(copies, '0b6c.pdf'), 'old copy');
    await documentFiles.removeAll();
    expect(existsSync(copies)).toBe(false);
  });
});
