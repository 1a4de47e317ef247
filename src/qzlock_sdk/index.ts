/** The lock SDK bridge: lock and gateway commands, their records, enumerations and errors. */
export * from './QzGateway';
export * from './QzLock';
export * from './QzLockError';
export * from './QzModels';
