export * from '@/config/servers';
export * from '@/config/directory';
