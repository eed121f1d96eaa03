import * as FileSystem from 'expo-file-system';

// The cache store's files in jest (the in-memory file system of jest.setup.js): uri → text.
export const cacheFiles = (FileSystem as unknown as { __files: Map<string, string> }).__files;

export const FileClass = FileSystem.File;

export { cacheGet, cacheKeys, cacheRemove, cacheSet } from '@/platform/cacheStore';
