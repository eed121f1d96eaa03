export * from './servers';
export * from './directory';
